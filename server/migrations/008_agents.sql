-- Travel agencies: the application (profile), its verification documents, the prepaid wallet
-- ledger and the commissions earned. Money is kept in minor units (cents) and rates in basis
-- points, so sums never carry float noise; the API writes them out as decimal texts.

CREATE TABLE agent_profiles (
  id                  INTEGER PRIMARY KEY,
  user_id             INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  company_name        TEXT NOT NULL,
  contact_phone       TEXT NOT NULL,
  address             TEXT,
  country             TEXT,
  status              TEXT NOT NULL DEFAULT 'pending'
                        CHECK (status IN ('pending', 'approved', 'rejected', 'suspended')),
  tier                TEXT NOT NULL DEFAULT 'Standard',
  rejection_reason    TEXT,
  commission_bp       INTEGER NOT NULL DEFAULT 500 CHECK (commission_bp >= 0),
  currency            TEXT NOT NULL DEFAULT 'BDT',
  credit_limit_minor  INTEGER NOT NULL DEFAULT 0 CHECK (credit_limit_minor >= 0),
  submitted_at        TEXT NOT NULL,
  created_at          TEXT NOT NULL,
  updated_at          TEXT NOT NULL
);

-- Uploaded files live under generated names in the service's files folder; only their
-- metadata is here. The name the person's device gave is kept as a label, never used as a path.
CREATE TABLE agent_documents (
  id            INTEGER PRIMARY KEY,
  profile_id    INTEGER NOT NULL REFERENCES agent_profiles (id) ON DELETE CASCADE,
  position      INTEGER NOT NULL,
  type          TEXT NOT NULL CHECK (type IN ('trade_license', 'national_id', 'passport', 'other')),
  stored_name   TEXT NOT NULL UNIQUE,
  original_name TEXT NOT NULL,
  content_type  TEXT NOT NULL,
  size          INTEGER NOT NULL,
  created_at    TEXT NOT NULL
);
CREATE INDEX agent_documents_profile ON agent_documents (profile_id);

CREATE TABLE agent_wallet_entries (
  id           INTEGER PRIMARY KEY,
  profile_id   INTEGER NOT NULL REFERENCES agent_profiles (id) ON DELETE CASCADE,
  account      TEXT NOT NULL,
  memo         TEXT,
  side         TEXT NOT NULL CHECK (side IN ('credit', 'debit')),
  amount_minor INTEGER NOT NULL CHECK (amount_minor > 0),
  currency     TEXT NOT NULL,
  created_at   TEXT NOT NULL
);
CREATE INDEX agent_wallet_entries_profile ON agent_wallet_entries (profile_id, created_at);

CREATE TABLE agent_commissions (
  id                INTEGER PRIMARY KEY,
  profile_id        INTEGER NOT NULL REFERENCES agent_profiles (id) ON DELETE CASCADE,
  booking_reference TEXT,
  status            TEXT NOT NULL CHECK (status IN ('accrued', 'settled')),
  base_minor        INTEGER NOT NULL CHECK (base_minor >= 0),
  percent_bp        INTEGER NOT NULL CHECK (percent_bp >= 0),
  amount_minor      INTEGER NOT NULL CHECK (amount_minor >= 0),
  currency          TEXT NOT NULL,
  created_at        TEXT NOT NULL
);
CREATE INDEX agent_commissions_profile ON agent_commissions (profile_id, created_at);
