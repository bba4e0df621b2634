/*
 * Checks that useLoad ignores an answer which arrives after its path has changed, by holding back
 * the first request until the second has been shown.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeServer } from '@test/fakeServer';
import { settle } from '@test/hostile';

import { useLoad } from '@/lib/useLoad';

const readName = (answer: Record<string, unknown>) => answer.name;

describe('useLoad', () => {
  it('keeps the answer for the path now asked for when the one asked for before comes late', async () => {
    const server = fakeServer({
      'GET /places/old': { name: 'Old place' },
      'GET /places/new': { name: 'New place' },
    });
    const gate = server.hold('GET /places/old');
    const { result, rerender } = renderHook(
      ({ path }: { path: string }) => useLoad(readName, path),
      {
        initialProps: { path: '/places/old' },
      },
    );
    // The old request must be on its way before the path changes, or there would be no late answer
    // to drop.
    await gate.arrived();
    rerender({ path: '/places/new' });
    await waitFor(() => expect(result.current.load).toEqual({ kind: 'done', value: 'New place' }));

    await act(async () => gate.release());
    // Gives the released answer time to be handled; checking at once could pass too early.
    await settle();
    expect(result.current.load).toEqual({ kind: 'done', value: 'New place' });
    expect(server.requestsTo('GET /places/old')).toHaveLength(1);
  });
});
