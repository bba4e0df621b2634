-- Bookings as far as paying for them on the hosted checkout needs.

CREATE TABLE bookings (
  id              INTEGER PRIMARY KEY,
  reference       TEXT NOT NULL UNIQUE,
  user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product         TEXT NOT NULL CHECK (product IN ('flight', 'hotel')),
  status          TEXT NOT NULL DEFAULT 'pending',
  payment_status  TEXT NOT NULL DEFAULT 'unpaid',
  amount          REAL NOT NULL CHECK (amount >= 0),
  currency        TEXT NOT NULL,
  description     TEXT NOT NULL,
  provider        TEXT NOT NULL DEFAULT 'orvanta',
  hold_expires_at TEXT,
  pnr             TEXT,
  paid_at         TEXT,
  idempotency_key TEXT,
  payload         TEXT NOT NULL DEFAULT '{}',
  created_at      TEXT NOT NULL,
  updated_at      TEXT NOT NULL,
  UNIQUE (user_id, idempotency_key)
);
CREATE INDEX bookings_user ON bookings (user_id, created_at);

CREATE TABLE refunds (
  id             INTEGER PRIMARY KEY,
  booking_id     INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  amount         REAL NOT NULL,
  currency       TEXT NOT NULL,
  status         TEXT NOT NULL,
  reason         TEXT NOT NULL,
  penalty_amount REAL NOT NULL DEFAULT 0,
  processed_at   TEXT,
  created_at     TEXT NOT NULL
);
CREATE INDEX refunds_booking ON refunds (booking_id);

-- One visit to the hosted checkout page; the link carries a random token, kept here as its SHA-256.
CREATE TABLE checkout_sessions (
  id           INTEGER PRIMARY KEY,
  booking_id   INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  token_hash   TEXT NOT NULL UNIQUE,
  outcome      TEXT,
  created_at   TEXT NOT NULL,
  expires_at   TEXT NOT NULL,
  completed_at TEXT
);
CREATE INDEX checkout_sessions_booking ON checkout_sessions (booking_id);
