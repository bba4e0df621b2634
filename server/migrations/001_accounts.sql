-- Accounts, sessions and the one-time secrets that guard them.
-- Timestamps are ISO 8601 UTC texts as written by Date#toISOString, so they compare as text.

CREATE TABLE users (
  id                  INTEGER PRIMARY KEY,
  name                TEXT NOT NULL,
  email               TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone               TEXT,
  phone_verified_at   TEXT,
  email_verified_at   TEXT,
  password_hash       TEXT NOT NULL,
  roles               TEXT NOT NULL DEFAULT '["customer"]',
  two_factor_enabled  INTEGER NOT NULL DEFAULT 0,
  two_factor_channel  TEXT NOT NULL DEFAULT 'email' CHECK (two_factor_channel IN ('email', 'sms')),
  accept_marketing    INTEGER NOT NULL DEFAULT 0,
  terms_accepted_at   TEXT,
  privacy_accepted_at TEXT,
  last_login_at       TEXT,
  created_at          TEXT NOT NULL,
  updated_at          TEXT NOT NULL
);

-- Bearer tokens: only the SHA-256 of the token is kept.
CREATE TABLE access_tokens (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash   TEXT NOT NULL UNIQUE,
  device_name  TEXT NOT NULL,
  created_at   TEXT NOT NULL,
  last_used_at TEXT
);
CREATE INDEX access_tokens_user ON access_tokens (user_id);

CREATE TABLE trusted_devices (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash  TEXT NOT NULL UNIQUE,
  device_name TEXT NOT NULL,
  created_at  TEXT NOT NULL,
  expires_at  TEXT NOT NULL
);
CREATE INDEX trusted_devices_user ON trusted_devices (user_id);

-- A sign-in waiting for its one-time code. The code is kept as a keyed hash.
CREATE TABLE two_factor_challenges (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash   TEXT NOT NULL UNIQUE,
  code_hash    TEXT NOT NULL,
  channel      TEXT NOT NULL,
  device_name  TEXT NOT NULL,
  attempts     INTEGER NOT NULL DEFAULT 0,
  resends      INTEGER NOT NULL DEFAULT 0,
  created_at   TEXT NOT NULL,
  last_sent_at TEXT NOT NULL,
  expires_at   TEXT NOT NULL,
  spent_at     TEXT
);

CREATE TABLE password_resets (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  code_hash  TEXT NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

-- Keyed by the normalised e-mail text, known account or not, so throttling reveals nothing.
CREATE TABLE auth_attempts (
  id           INTEGER PRIMARY KEY,
  kind         TEXT NOT NULL,
  key          TEXT NOT NULL,
  attempted_at TEXT NOT NULL
);
CREATE INDEX auth_attempts_key ON auth_attempts (kind, key, attempted_at);
