import {
  createContext,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';

import { api } from '@/lib/api/client';
import { DEVICE_NAME } from '@/lib/api/config';
import { ApiError, NetworkError } from '@/lib/api/errors';
import { asText } from '@/lib/api/read';
import {
  getToken,
  getTrustedDeviceToken,
  storeToken,
  storeTrustedDeviceToken,
} from '@/lib/api/tokens';
import { claimKeptTrips, keptAccount } from '@/lib/keptTrips';
import { forgetNotices } from '@/lib/remindersStore';
import { onReconnect } from '@/lib/platform/network';
import { useProvided } from '@/lib/useProvided';

import {
  asObject,
  createSerialQueue,
  createSessionClock,
  decideMeOutcome,
  INITIAL_SESSION,
  isTwoFactorAnswer,
  readAnswerUser,
  readChallenge,
  readMeUser,
  readResend,
  readServerAnswer,
  readSessionAnswer,
  sessionReducer,
  type MeOutcome,
  type SessionAction,
} from './session';
import type { LoginResult, RegisterFields, ResendResult, ServerAnswer, User } from './types';

export type AuthContextValue = {
  user: User | null;
  /** True until the start-up check of the stored sign-in has ended. */
  initializing: boolean;
  /**
   * After a start that got no answer, the stored session's account as kept on this device (its
   * trips are shown, "Log out" forgets it all); null once the service has been asked.
   */
  keptUser: User | null;
  /** Re-reads the account; signs out when no token is stored or the server rejects it. */
  refreshUser: () => Promise<User | null>;
  login: (email: string, password: string) => Promise<LoginResult>;
  verifyTwoFactor: (
    challengeToken: string,
    code: string,
    rememberDevice?: boolean,
  ) => Promise<User>;
  resendTwoFactor: (challengeToken: string) => Promise<ResendResult>;
  register: (fields: RegisterFields) => Promise<User>;
  /** Always signs out locally, whatever the server answers. */
  logout: () => Promise<void>;
  logoutAll: () => Promise<void>;
  /** Signs out on this device only, for a session the service has already ended. */
  endSession: () => Promise<void>;
  enableTwoFactor: () => Promise<ServerAnswer>;
  disableTwoFactor: () => Promise<ServerAnswer>;
  resendVerificationEmail: () => Promise<ServerAnswer>;
};

const AuthContext = createContext<AuthContextValue | null>(null);

/** Trips kept for offline use follow the session: emptied when it ends or passes to someone else. */
async function keepTripsFor(user: User | null): Promise<void> {
  if (!user) await forgetNotices();
  try {
    await claimKeptTrips(user);
  } catch {
    // The kept records name their owner, so a store that cannot be emptied still shows nobody else's.
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(sessionReducer, INITIAL_SESSION);
  const clock = useRef(createSessionClock()).current;
  const tokenWrites = useRef(createSerialQueue()).current;
  // Mirrors `initializing` so that the end of the check dispatches only when it still matters.
  const checking = useRef(true);
  const apply = useCallback((action: SessionAction) => {
    if (action.type !== 'replaced') checking.current = false;
    dispatch(action);
  }, []);

  /** Stores the token (none removes it), then shows the user, unless a newer session came first. */
  const setSession = useCallback(
    async (token: string | null, user: User | null) => {
      const stamp = clock.advance();
      await tokenWrites(async () => {
        await storeToken(token);
        await keepTripsFor(user);
      });
      if (clock.isCurrent(stamp)) apply({ type: 'set', user });
    },
    [apply, clock, tokenWrites],
  );

  const refreshUser = useCallback(async () => {
    const stamp = clock.now();
    let outcome: MeOutcome;
    let failure: unknown = null;
    if (!(await getToken())) {
      outcome = { kind: 'no-token' };
    } else {
      try {
        outcome = { kind: 'answered', user: readMeUser(await api.get('/auth/me')) };
      } catch (error) {
        failure = error;
        outcome =
          error instanceof ApiError && error.status === 401
            ? { kind: 'rejected' }
            : { kind: 'failed' };
      }
    }
    const decision = decideMeOutcome(outcome);
    if (decision.kind === 'unchanged') {
      if (failure) throw failure;
      return null;
    }
    // An answer that started before a newer sign-in or sign-out speaks for a session that is gone.
    if (!clock.isCurrent(stamp)) return decision.kind === 'signed-in' ? decision.user : null;
    if (decision.kind === 'signed-in') {
      await tokenWrites(() => keepTripsFor(decision.user));
      if (!clock.isCurrent(stamp)) return decision.user;
      apply({ type: 'replaced', user: decision.user });
      return decision.user;
    }
    if (decision.removeToken) {
      await tokenWrites(async () => {
        if (clock.isCurrent(stamp)) {
          await storeToken(null);
          await keepTripsFor(null);
        }
      });
    }
    if (clock.isCurrent(stamp)) apply({ type: 'set', user: null });
    return null;
  }, [apply, clock, tokenWrites]);

  // A start without a connection leaves the device signed out with its token still stored: when
  // the connection comes back, the check runs again.
  const signedIn = useRef(false);
  useEffect(() => {
    signedIn.current = state.user !== null;
  }, [state.user]);
  useEffect(
    () =>
      onReconnect(() => {
        if (!signedIn.current && !checking.current) refreshUser().catch(() => undefined);
      }),
    [refreshUser],
  );

  // With no answer at start, the stored session's account is the one kept on this device.
  const startUp = useCallback(async () => {
    const stamp = clock.now();
    try {
      await refreshUser();
    } catch (error) {
      if (!(error instanceof NetworkError)) return;
      const kept = await keptAccount().catch(() => null);
      if (kept && clock.isCurrent(stamp)) apply({ type: 'kept', user: kept });
    }
  }, [apply, clock, refreshUser]);

  useEffect(() => {
    startUp()
      .catch(() => undefined)
      .finally(() => {
        if (checking.current) apply({ type: 'checked' });
      });
  }, [apply, startUp]);

  const login = useCallback(
    async (email: string, password: string): Promise<LoginResult> => {
      const trusted = await getTrustedDeviceToken();
      const answer = await api.post('/auth/login', {
        email,
        password,
        device_name: DEVICE_NAME,
        ...(trusted ? { trusted_device_token: trusted } : {}),
      });
      if (isTwoFactorAnswer(answer)) return readChallenge(answer);
      const session = readSessionAnswer(answer);
      await setSession(session.token, session.user);
      return { twoFactorRequired: false, user: session.user };
    },
    [setSession],
  );

  const verifyTwoFactor = useCallback(
    async (challengeToken: string, code: string, rememberDevice?: boolean) => {
      const answer = await api.post('/auth/two-factor/verify', {
        challenge_token: challengeToken,
        code,
        device_name: DEVICE_NAME,
        remember_device: rememberDevice === true,
      });
      const session = readSessionAnswer(answer);
      const trusted = asText(asObject(answer).trusted_device_token);
      if (trusted) await storeTrustedDeviceToken(trusted);
      await setSession(session.token, session.user);
      return session.user;
    },
    [setSession],
  );

  const resendTwoFactor = useCallback(
    async (challengeToken: string) =>
      readResend(await api.post('/auth/two-factor/resend', { challenge_token: challengeToken })),
    [],
  );

  const register = useCallback(
    async (fields: RegisterFields) => {
      const answer = await api.post('/auth/register', { ...fields, device_name: DEVICE_NAME });
      const session = readSessionAnswer(answer);
      await setSession(session.token, session.user);
      return session.user;
    },
    [setSession],
  );

  const signOut = useCallback(
    async (path: '/auth/logout' | '/auth/logout-all' | null) => {
      // The service is told in the background with the token read now, so a stalled connection
      // never holds up the sign-out on this device; unreachable or refused, it signs out the same.
      if (path) {
        const token = await getToken().catch(() => null);
        api
          .post(path, undefined, token ? { headers: { Authorization: `Bearer ${token}` } } : {})
          .catch(() => undefined);
      }
      try {
        await setSession(null, null);
      } catch {
        // Even a store that cannot delete must not keep the person signed in on screen.
        clock.advance();
        apply({ type: 'set', user: null });
      }
    },
    [apply, clock, setSession],
  );

  const logout = useCallback(() => signOut('/auth/logout'), [signOut]);
  const logoutAll = useCallback(() => signOut('/auth/logout-all'), [signOut]);
  const endSession = useCallback(() => signOut(null), [signOut]);

  const switchTwoFactor = useCallback(
    async (path: '/auth/two-factor/enable' | '/auth/two-factor/disable') => {
      const stamp = clock.now();
      const answer = readServerAnswer(await api.post(path));
      const user = readAnswerUser(answer);
      if (user && clock.isCurrent(stamp)) apply({ type: 'replaced', user });
      return answer;
    },
    [apply, clock],
  );

  const enableTwoFactor = useCallback(
    () => switchTwoFactor('/auth/two-factor/enable'),
    [switchTwoFactor],
  );
  const disableTwoFactor = useCallback(
    () => switchTwoFactor('/auth/two-factor/disable'),
    [switchTwoFactor],
  );

  const resendVerificationEmail = useCallback(
    async () => readServerAnswer(await api.post('/auth/email/verification-notification')),
    [],
  );

  const value = useMemo(
    () => ({
      user: state.user,
      initializing: state.initializing,
      keptUser: state.keptUser,
      refreshUser,
      login,
      verifyTwoFactor,
      resendTwoFactor,
      register,
      logout,
      logoutAll,
      endSession,
      enableTwoFactor,
      disableTwoFactor,
      resendVerificationEmail,
    }),
    [
      state.user,
      state.initializing,
      state.keptUser,
      refreshUser,
      login,
      verifyTwoFactor,
      resendTwoFactor,
      register,
      logout,
      logoutAll,
      endSession,
      enableTwoFactor,
      disableTwoFactor,
      resendVerificationEmail,
    ],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  return useProvided(AuthContext, 'useAuth', 'AuthProvider');
}
