-- Hotel searches, so that a hotel and its rates can be read again by the search token and offer id
-- until the search lapses. Hotels and rates are regenerated from the stored search: the same search
-- always yields the same hotels.

CREATE TABLE hotel_searches (
  id          INTEGER PRIMARY KEY,
  token_hash  TEXT NOT NULL UNIQUE,
  search      TEXT NOT NULL,
  offer_count INTEGER NOT NULL CHECK (offer_count >= 0),
  created_at  TEXT NOT NULL,
  expires_at  TEXT NOT NULL
);
CREATE INDEX hotel_searches_expiry ON hotel_searches (expires_at);
