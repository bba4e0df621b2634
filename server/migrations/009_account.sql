-- Phone verification codes, and the mark left on an account row kept only to own de-identified bookings.

CREATE TABLE phone_codes (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  phone        TEXT NOT NULL,
  code_hash    TEXT NOT NULL,
  attempts     INTEGER NOT NULL DEFAULT 0,
  last_sent_at TEXT NOT NULL,
  expires_at   TEXT NOT NULL
);

ALTER TABLE users ADD COLUMN deleted_at TEXT;
