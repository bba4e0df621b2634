-- After-sales: reviews, change and assistance requests, airline schedule changes, refunds that move on.

CREATE TABLE reviews (
  id         INTEGER PRIMARY KEY,
  booking_id INTEGER NOT NULL UNIQUE REFERENCES bookings (id) ON DELETE CASCADE,
  rating     INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  comment    TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE servicing_requests (
  id                INTEGER PRIMARY KEY,
  booking_id        INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  type              TEXT NOT NULL CHECK (type IN ('change', 'cancel', 'other')),
  status            TEXT NOT NULL DEFAULT 'pending',
  message           TEXT NOT NULL,
  new_depart_date   TEXT,
  staff_note        TEXT,
  created_at        TEXT NOT NULL,
  updated_at        TEXT NOT NULL
);
CREATE INDEX servicing_requests_booking ON servicing_requests (booking_id);

CREATE TABLE schedule_changes (
  id            INTEGER PRIMARY KEY,
  booking_id    INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  kind          TEXT NOT NULL,
  status        TEXT NOT NULL DEFAULT 'pending_customer',
  new_itinerary TEXT,
  created_at    TEXT NOT NULL,
  responded_at  TEXT
);
CREATE INDEX schedule_changes_booking ON schedule_changes (booking_id);

-- Refunds made by a cancellation move from approval to payment as time passes; older ones stay put.
ALTER TABLE refunds ADD COLUMN advances INTEGER NOT NULL DEFAULT 0;
