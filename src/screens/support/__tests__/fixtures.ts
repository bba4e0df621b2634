// Ticket records as the service sends them; override only what a test is about.
export function makeTicket(overrides: Record<string, unknown> = {}) {
  // Each call builds a new object and messages array, so a test may push a message onto its own
  // ticket. Overrides are spread last, and a key given as undefined still replaces the default:
  // messages: undefined means no thread.
  return {
    reference: 'OV7K2QA9',
    subject: 'Name misspelled on my e-ticket',
    category: 'booking',
    status: 'awaiting_customer',
    status_label: 'Waiting for your reply',
    booking_reference: 'OVDEMO1',
    created_at: '2026-03-05T19:07:00Z',
    last_reply_at: '2026-03-05T19:27:00Z',
    messages: [
      {
        id: 1,
        from_staff: false,
        author: 'Nadia Rahman',
        created_at: '2026-03-05T19:07:00Z',
        body: 'My family name is Rahman, the ticket says Rahmen.',
      },
      {
        id: 2,
        from_staff: true,
        author: 'Mitu Akter',
        created_at: '2026-03-05T19:27:00Z',
        body: 'Hello Nadia, I have booking OVDEMO1 open in front of me.',
      },
    ],
    ...overrides,
  };
}
