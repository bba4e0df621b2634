-- Support tickets and their threads. A ticket waiting for the desk keeps the time its answer is due,
-- so a restart can write the answers that fell due while the service was down.

CREATE TABLE support_tickets (
  id                 INTEGER PRIMARY KEY,
  reference          TEXT NOT NULL UNIQUE,
  user_id            INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  subject            TEXT NOT NULL,
  category           TEXT NOT NULL,
  booking_reference  TEXT,
  status             TEXT NOT NULL DEFAULT 'open',
  staff_reply_due_at TEXT,
  created_at         TEXT NOT NULL,
  updated_at         TEXT NOT NULL,
  last_reply_at      TEXT
);
CREATE INDEX support_tickets_user ON support_tickets (user_id, last_reply_at);
CREATE INDEX support_tickets_due ON support_tickets (staff_reply_due_at)
  WHERE staff_reply_due_at IS NOT NULL;

CREATE TABLE support_messages (
  id         INTEGER PRIMARY KEY,
  ticket_id  INTEGER NOT NULL REFERENCES support_tickets (id) ON DELETE CASCADE,
  from_staff INTEGER NOT NULL CHECK (from_staff IN (0, 1)),
  author     TEXT NOT NULL,
  body       TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX support_messages_ticket ON support_messages (ticket_id, id);
