import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import {
  api,
  errorMessage,
  IncompleteAnswerError,
  isPassingFailure,
  NetworkError,
  requireRecord,
} from '@/lib/api';
import { onReconnect } from '@/lib/platform/network';

/**
 * Why a load failed: no answer came (`offline`), the service failed or its answer was cut off or
 * incomplete (`passing`: worth trying again), or the service refused (`refused`: a 4xx).
 */
export type FailureKind = 'offline' | 'passing' | 'refused';

export type Load<T> =
  | { kind: 'loading' }
  /** `reloading` while a newer answer is on its way; the value stays on screen meanwhile. */
  | { kind: 'ready'; value: T; reloading: boolean }
  /** No answer came; what the device kept at `keptAt` stands in. */
  | { kind: 'kept'; value: T; keptAt: string }
  | { kind: 'failed'; failure: FailureKind; message: string; status: number | null };

export type Kept<T> = { value: T; keptAt: string };

export type LoadFailure = Extract<Load<never>, { kind: 'failed' }>;

export type LoadOptions<T> = {
  /** Posted as the request's body; without one the path is fetched with GET. */
  body?: object;
  /**
   * Whom the answer belongs to (an account id). A load for another owner is never shown: on a
   * change the screen shows loading until the new owner's answer comes. `null` loads nothing.
   */
  owner?: string | null;
  /** What the device kept, read only when no answer came. */
  kept?: () => Promise<Kept<T> | null>;
  /** Called with each answer that reaches the screen (to keep it on the device, say). */
  onAnswer?: (answer: Record<string, unknown>, value: T) => void;
  /** Asks again each time the screen comes back into focus. */
  reloadOnFocus?: boolean;
  /** Asks again every `every` ms while `while` holds for the value and the app is in front. */
  poll?: { every: number; while: (value: T) => boolean };
};

export type Loader<T> = {
  load: Load<T>;
  /** Asks again from a spinner: for a failure's "Try again". */
  retry: () => void;
  /** Asks again with the value left on screen until the answer replaces it. */
  reload: () => void;
  /** Changes the value on screen (a change the service confirmed in its own answer). */
  update: (change: (value: T) => T) => void;
};

type Held<T> = { key: string; load: Load<T> };

const LOADING = { kind: 'loading' } as const;

/** How a request's failure reads on screen. */
export function failureOf(error: unknown): LoadFailure {
  const status =
    typeof (error as { status?: unknown })?.status === 'number'
      ? (error as { status: number }).status
      : null;
  let failure: FailureKind = 'refused';
  if (error instanceof NetworkError) failure = 'offline';
  else if (isPassingFailure(error)) failure = 'passing';
  return { kind: 'failed', failure, message: errorMessage(error), status };
}

/** The value a load holds, live or kept, or null. */
export function loadedValue<T>(load: Load<T>): T | null {
  return load.kind === 'ready' || load.kind === 'kept' ? load.value : null;
}

/** A failure that "Try again" may mend: anything but a refusal. */
export function canRetry<T>(load: Load<T>): load is LoadFailure {
  return load.kind === 'failed' && load.failure !== 'refused';
}

/**
 * The app's one loader. Gets `path` (or posts `options.body` to it) and reads the answer's record
 * with `read` (stable: module-level or memoised); `null` from `read` means the answer lacked the
 * record the screen needs, which fails as incomplete and may pass. An answer for another path,
 * body or owner, one overtaken by a newer request, or one after the screen closed is dropped here.
 */
export function useLoad<T>(
  read: (answer: Record<string, unknown>) => T | null,
  path: string,
  options: LoadOptions<T> = {},
): Loader<T> {
  const { body, owner, reloadOnFocus = false, poll } = options;
  const key = `${path}\n${body === undefined ? '' : JSON.stringify(body)}\n${owner ?? ''}`;
  const skip = owner === null;
  const [held, setHeld] = useState<Held<T>>({ key, load: LOADING });
  const [attempt, setAttempt] = useState(0);
  // The latest of everything an answer is checked against when it lands.
  const latest = useRef({ key, request: 0, inFlight: false, quiet: false });
  const open = useRef(true);
  const extras = useRef(options);
  useEffect(() => {
    extras.current = options;
  });

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    latest.current.key = key;
    if (skip) return;
    const request = ++latest.current.request;
    latest.current.inFlight = true;
    // A poll that fails leaves what is on screen: the next one asks again.
    const quiet = latest.current.quiet;
    latest.current.quiet = false;
    const current = () =>
      open.current && latest.current.key === key && latest.current.request === request;
    const settle = (load: Load<T>) => {
      if (!current()) return;
      latest.current.inFlight = false;
      setHeld({ key, load });
    };
    const sent = body === undefined ? api.get(path) : api.post(path, body);
    sent.then(requireRecord).then(
      (answer) => {
        if (!current()) return;
        const value = read(answer);
        if (value === null) {
          settle(failureOf(new IncompleteAnswerError()));
          return;
        }
        settle({ kind: 'ready', value, reloading: false });
        extras.current.onAnswer?.(answer, value);
      },
      async (error: unknown) => {
        const keep = error instanceof NetworkError ? extras.current.kept : undefined;
        const kept = keep ? await keep().catch(() => null) : null;
        if (quiet && current()) {
          latest.current.inFlight = false;
          setHeld((now) =>
            now.key === key && now.load.kind === 'ready'
              ? { key, load: { ...now.load, reloading: false } }
              : { key, load: failureOf(error) },
          );
          return;
        }
        settle(kept ? { kind: 'kept', ...kept } : failureOf(error));
      },
    );
    // `body` is part of `key`; a new object with the same content asks nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, skip, read, attempt]);

  const reload = useCallback(() => {
    setHeld((now) => {
      if (now.load.kind === 'ready') return { ...now, load: { ...now.load, reloading: true } };
      return now.load.kind === 'failed' ? { ...now, load: LOADING } : now;
    });
    setAttempt((n) => n + 1);
  }, []);

  const retry = useCallback(() => {
    setHeld((now) => ({ ...now, load: LOADING }));
    setAttempt((n) => n + 1);
  }, []);

  const update = useCallback((change: (value: T) => T) => {
    setHeld((now) =>
      now.load.kind === 'ready'
        ? { ...now, load: { ...now.load, value: change(now.load.value) } }
        : now,
    );
  }, []);

  // Focus asks again, unless the first request of the screen is still on its way.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!reloadOnFocus || !navigation) return undefined;
    return navigation.addListener('focus', () => {
      if (!latest.current.inFlight) reload();
    });
  }, [navigation, reloadOnFocus, reload]);

  const load: Load<T> = skip || held.key !== key ? LOADING : held.load;

  // Back online, a kept copy or an offline failure asks again.
  const waitingForNetwork =
    load.kind === 'kept' || (load.kind === 'failed' && load.failure === 'offline');
  useEffect(
    () => (waitingForNetwork ? onReconnect(reload) : undefined),
    [waitingForNetwork, reload],
  );

  const pollAgain = useCallback(() => {
    latest.current.quiet = true;
    reload();
  }, [reload]);
  usePolling(load, poll, pollAgain);

  return { load, retry, reload, update };
}

/** Reloads every `poll.every` ms while the value asks for it and the app is in front. */
function usePolling<T>(load: Load<T>, poll: LoadOptions<T>['poll'], reload: () => void): void {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  const wanted =
    load.kind === 'ready' && !load.reloading && poll !== undefined ? poll.while(load.value) : false;
  const wantedNow = useRef(wanted);
  useEffect(() => {
    wantedNow.current = wanted;
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      const front = state === 'active';
      setActive(front);
      // Back in front, it asks at once rather than waiting out the interval.
      if (front && wantedNow.current) reload();
    });
    return () => subscription.remove();
  }, [reload]);
  const every = poll?.every ?? 0;
  useEffect(() => {
    if (!wanted || !active) return undefined;
    const timer = setTimeout(reload, every);
    return () => clearTimeout(timer);
  }, [wanted, active, every, reload, load]);
}
