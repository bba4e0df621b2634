/**
 * Answers a careless or broken service might send, for property tests of the screens that read them.
 *
 *   await everyAnswerDraws(spoiled({ search_token: 'st', offers: [makeOffer()] }), async (answer) => {
 *     await renderScreen(Guarded(FlightResultsScreen), { routes: { 'POST /flights/search': answer } });
 *     await settle();
 *   });
 *
 * `spoiled(sample)` keeps the sample's shape but drops, nulls or retypes any field at any depth and
 * adds stray fields; `hostileAnswer(sample)` mixes those with any JSON value at all. `Guarded(Screen)`
 * records what a screen throws while drawing (a crash after an answer lands happens outside the
 * render call), and `everyAnswerDraws` fails with the first answer that made it throw or show
 * "NaN", "undefined" or "[object Object]" as text.
 */
import { act, cleanupAsync, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Component, type ComponentType, type ReactNode } from 'react';

/** Property runs per screen: enough to reach every field, few enough to keep jest quick. */
export const HOSTILE_RUNS = 30;

const STRANGE_TEXT = [
  '',
  ' ',
  'abc',
  '<b>bold</b>',
  '2026-02-31',
  'not-a-date',
  '\u202Eevil',
  '12.5',
];

/** One value where a field was expected: of the wrong type, empty, strange, or null. */
export const junkValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 }),
  fc.constantFrom(...STRANGE_TEXT),
  fc.array(fc.oneof(fc.integer(), fc.constantFrom(...STRANGE_TEXT), fc.constant(null)), {
    maxLength: 3,
  }),
  fc.dictionary(
    fc.constantFrom('a', 'id', 'name', 'data'),
    fc.oneof(fc.integer(), fc.constant(null)),
    {
      maxKeys: 2,
    },
  ),
);

/** Any JSON value at all, in place of the whole answer. */
export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 3 });

const DROPPED = Symbol('dropped');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The sample with each field, at any depth, kept, dropped or replaced by junk; stray fields added. */
export function spoiled(sample: unknown, depth = 5): fc.Arbitrary<unknown> {
  if (depth === 0) return fc.oneof(fc.constant(sample), junkValue);
  if (Array.isArray(sample)) {
    const items = fc.tuple(...sample.map((item) => spoiled(item, depth - 1)));
    return fc.oneof({ weight: 4, arbitrary: items }, { weight: 1, arbitrary: junkValue });
  }
  if (isRecord(sample)) {
    const fields = Object.entries(sample).map(([key, value]) =>
      fc.tuple(
        fc.constant(key),
        fc.oneof(
          { weight: 4, arbitrary: spoiled(value, depth - 1) },
          { weight: 1, arbitrary: fc.constant(DROPPED) },
          { weight: 1, arbitrary: junkValue },
        ),
      ),
    );
    const extra = fc.dictionary(fc.constantFrom('extra', 'x_debug', '__meta'), junkValue, {
      maxKeys: 2,
    });
    const record = fc.tuple(fc.tuple(...fields), extra).map(([pairs, stray]) => ({
      ...stray,
      ...Object.fromEntries(pairs.filter(([, value]) => value !== DROPPED)),
    }));
    return fc.oneof({ weight: 5, arbitrary: record }, { weight: 1, arbitrary: junkValue });
  }
  return fc.oneof(
    { weight: 2, arbitrary: fc.constant(sample) },
    { weight: 1, arbitrary: junkValue },
  );
}

/** A spoiled copy of the sample, or any JSON value instead. */
export function hostileAnswer(sample: unknown): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary: spoiled(sample) }, { weight: 1, arbitrary: anyJson });
}

const thrown: unknown[] = [];

class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(error: unknown) {
    thrown.push(error);
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The screen inside a boundary that records what it throws. */
export function Guarded<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function GuardedScreen(props: P) {
    return (
      <Catch>
        <Screen {...props} />
      </Catch>
    );
  }
  return GuardedScreen;
}

/** Lets answers already given land, and the renders they cause finish. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i += 1)
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
}

const BROKEN_TEXT = /\bNaN\b|\bundefined\b|\[object Object\]|\bInfinity\b/;

function drawnText(node: unknown): string {
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(drawnText).join(' ');
  if (isRecord(node)) return drawnText(node.children ?? []);
  return '';
}

/** Draws the screen once per generated answer; fails on a throw or on broken text. */
export async function everyAnswerDraws<T>(
  answers: fc.Arbitrary<T>,
  draw: (answer: T) => Promise<void>,
  runs = HOSTILE_RUNS,
): Promise<void> {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        thrown.length = 0;
        try {
          await draw(answer);
          const text = drawnText(screen.toJSON());
          if (thrown.length) throw thrown[0];
          if (BROKEN_TEXT.test(text)) throw new Error(`The screen shows broken text: ${text}`);
        } finally {
          await cleanupAsync();
        }
      }),
      { numRuns: runs },
    );
  } finally {
    quiet.mockRestore();
  }
}
