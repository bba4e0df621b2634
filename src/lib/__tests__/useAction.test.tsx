/*
 * Checks the hook that runs one async step for a screen and turns its outcome into state: busy, a
 * message line and errors by field. run resolves to true or false instead of rejecting, so the
 * tests feed it failing steps and then read the state. A new run clears what the last one left,
 * reset ends the current attempt, and a run started while another is going is dropped.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError, NetworkError, OFFLINE_MESSAGE } from '@/lib/api';
import { useAction } from '@/lib/useAction';

describe('useAction', () => {
  it.each<[string, unknown, string, boolean]>([
    ['a refusal', new ApiError(409, 'Already cancelled.'), 'Already cancelled.', false],
    [
      'a refusal under a listed field',
      new ApiError(422, 'Check the form.', { booking: ['Paid already.'] }),
      'Paid already.',
      false,
    ],
    ['a service fault', new ApiError(503, 'Busy.'), 'Busy.', true],
    ['no answer', new NetworkError(OFFLINE_MESSAGE), OFFLINE_MESSAGE, true],
  ])(
    'reads %s as one line, with "Try again" only when it may pass',
    async (_c, error, text, retry) => {
      const { result } = renderHook(() => useAction());
      const step = jest.fn();
      let ok: boolean | undefined;
      await act(async () => {
        // Listing 'booking' under fields lifts that field's error into the message line, so the
        // 422 case shows 'Paid already.' and not 'Check the form.'
        ok = await result.current.run(
          async () => {
            throw error;
          },
          { fields: ['booking'], retry: step },
        );
      });
      expect(ok).toBe(false);
      expect(result.current.message?.text).toBe(text);
      expect(result.current.message?.retry !== null).toBe(retry);
      // Calls the offered retry, if there is one, to prove it leads to the step passed in.
      result.current.message?.retry?.();
      expect(step).toHaveBeenCalledTimes(retry ? 1 : 0);
    },
  );

  it('offers no "Try again" when the step has none to give', async () => {
    const { result } = renderHook(() => useAction());
    await act(async () => {
      await result.current.run(async () => {
        // A 503 may pass, but no retry was given to run, so the message carries null.
        throw new ApiError(503, 'Busy.');
      });
    });
    expect(result.current.message).toEqual({ text: 'Busy.', retry: null });
  });

  it('keeps field errors under their fields and clears them on the next run', async () => {
    const { result } = renderHook(() => useAction());
    await act(async () => {
      await result.current.run(async () => {
        throw new ApiError(422, 'Check the form.', { phone: ['Enter a valid phone number.'] });
      });
    });
    // 'phone' was not listed under fields, so its error stays with the field.
    expect(result.current.fieldError('phone')).toBe('Enter a valid phone number.');
    let ok: boolean | undefined;
    await act(async () => {
      ok = await result.current.run(async () => undefined);
    });
    expect(ok).toBe(true);
    expect(result.current.fieldError('phone')).toBeNull();
    expect(result.current.message).toBeNull();
  });

  it('shows nothing of a run that fails after the attempt was ended', async () => {
    const { result } = renderHook(() => useAction());
    // Takes over the promise's reject once the step runs, so the test decides when the failure
    // comes.
    let fail: (error: unknown) => void = () => undefined;
    let running: Promise<boolean> = Promise.resolve(true);
    act(() => {
      running = result.current.run(() => new Promise((_resolve, reject) => (fail = reject)), {
        retry: jest.fn(),
      });
    });
    expect(result.current.busy).toBe(true);
    // The step is still pending here; its promise settles later, but the failure must no longer
    // reach the state.
    act(() => result.current.reset());
    await act(async () => {
      fail(new ApiError(503, 'Busy.'));
      await running;
    });
    expect(result.current.message).toBeNull();
    expect(result.current.busy).toBe(false);
  });

  it('drops a second run while one is on its way', async () => {
    const { result } = renderHook(() => useAction());
    let finish: () => void = () => undefined;
    const work = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await act(async () => {
      // Both calls come before any re-render, so a guard that read only the rendered busy value
      // would let the second through.
      void result.current.run(work);
      void result.current.run(work);
    });
    expect(work).toHaveBeenCalledTimes(1);
    // Settles the one pending step inside act, so its state update does not land after the test.
    await act(async () => finish());
  });
});
