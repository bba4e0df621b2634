-- Flight searches, so that an offer can be read again by its search token and id until the search lapses.
-- Offers are regenerated from the stored search: the same search always yields the same offers.

CREATE TABLE flight_searches (
  id          INTEGER PRIMARY KEY,
  token_hash  TEXT NOT NULL UNIQUE,
  search      TEXT NOT NULL,
  offer_count INTEGER NOT NULL CHECK (offer_count >= 0),
  created_at  TEXT NOT NULL,
  expires_at  TEXT NOT NULL
);
CREATE INDEX flight_searches_expiry ON flight_searches (expires_at);
