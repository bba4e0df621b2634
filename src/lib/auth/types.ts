export type Role = 'admin' | 'agent' | 'customer';

export type TwoFactorState = {
  enabled?: boolean;
  forced?: boolean;
  active?: boolean;
  /** "sms" sends codes by text message; anything else by e-mail. */
  channel?: string;
};

/** The signed-in account as the server sends it; fields the server may leave out are optional. */
export type User = {
  id?: number | string;
  name: string;
  email: string;
  email_verified?: boolean;
  phone?: string | null;
  phone_verified?: boolean;
  last_login_at?: string | null;
  role?: Role | string;
  roles?: string[] | null;
  two_factor?: TwoFactorState | null;
  permissions?: string[] | null;
};

/** What sign-in returns when the server asks for a one-time code. */
export type TwoFactorChallenge = {
  twoFactorRequired: true;
  challengeToken: string | null;
  channel: string | null;
  message: string | null;
  resendWaitSeconds: number;
  /** The code itself, sent only by a server in demo mode. */
  demoCode: string | null;
};

export type ResendResult = {
  challengeToken: string | null;
  message: string | null;
  resendWaitSeconds: number;
  demoCode: string | null;
};

export type LoginResult = TwoFactorChallenge | { twoFactorRequired: false; user: User };

export type RegisterFields = {
  name: string;
  email: string;
  phone?: string;
  password: string;
  password_confirmation: string;
  accept_terms: boolean;
  accept_privacy: boolean;
  accept_marketing: boolean;
};

/** The answers of the two-step switches and the verification e-mail request, as sent. */
export type ServerAnswer = { message?: string; user?: User } & Record<string, unknown>;
