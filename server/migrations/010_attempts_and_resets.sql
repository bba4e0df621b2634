-- Expired attempts are pruned by age: without this index the prune reads every attempt of a kind.
CREATE INDEX auth_attempts_age ON auth_attempts (kind, attempted_at);

-- An account may hold several reset codes at once, so asking again never voids a code on its way.
CREATE TABLE password_resets_next (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  code_hash  TEXT NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
INSERT INTO password_resets_next (id, user_id, code_hash, attempts, created_at, expires_at)
  SELECT id, user_id, code_hash, attempts, created_at, expires_at FROM password_resets;
DROP TABLE password_resets;
ALTER TABLE password_resets_next RENAME TO password_resets;
CREATE INDEX password_resets_user ON password_resets (user_id, expires_at);
