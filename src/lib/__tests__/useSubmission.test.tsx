/*
 * Drives useSubmission through a rendered hook to pin down its life cycle: one piece of work at a
 * time, busy until that work ends, and errors kept until the next try. Work that fails is a
 * function throwing ApiError or a plain Error.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/lib/api';
import { useSubmission } from '@/lib/useSubmission';

/**
 * Hands out a promise together with its switches, so a test decides when the work ends. The
 * executor runs at once inside the constructor, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSubmission', () => {
  it('drops a second press made before the first one has been drawn', async () => {
    const { result } = renderHook(() => useSubmission());
    const pending = deferred();
    const work = jest.fn(() => pending.promise);
    // Both presses use the submit of the same render, before busy can be drawn, so the guard
    // cannot rest on rendered state alone.
    await act(async () => {
      void result.current.submit(work);
      void result.current.submit(work);
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => pending.resolve());
    expect(result.current.busy).toBe(false);
    await act(() => result.current.submit(work));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('shows the message and field errors of a refusal, and clears them on the next try', async () => {
    const { result } = renderHook(() => useSubmission());
    await act(() =>
      result.current.submit(async () => {
        throw new ApiError(422, 'Check the form.', { email: ['Taken.', 'Odd.'] });
      }),
    );
    expect(result.current.message).toBe('Check the form.');
    // Of the two messages for email the first is shown.
    expect(result.current.fieldError('email')).toBe('Taken.');
    expect(result.current.fieldError('password')).toBeNull();
    await act(() => result.current.submit(async () => {}));
    expect(result.current.message).toBeNull();
    expect(result.current.fieldError('email')).toBeNull();
  });

  it('keeps the field errors when asked and lets onFailure take a failure over', async () => {
    const { result } = renderHook(() => useSubmission());
    await act(() =>
      result.current.submit(async () => {
        throw new ApiError(422, 'Check the form.', { code: ['Wrong code.'] });
      }),
    );
    // Returning true tells the hook that the failure is dealt with, so message stays null;
    // keepFieldErrors keeps 'Wrong code.' from the earlier try.
    const onFailure = jest.fn(() => true);
    await act(() =>
      result.current.submit(
        async () => {
          throw new Error('Resend refused.');
        },
        { keepFieldErrors: true, onFailure },
      ),
    );
    expect(onFailure).toHaveBeenCalledWith(new Error('Resend refused.'));
    expect(result.current.message).toBeNull();
    expect(result.current.fieldError('code')).toBe('Wrong code.');
  });
});
