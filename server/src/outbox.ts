/** One message that a real service would send by e-mail or SMS: where it goes and the code in it. */
export interface OutboxLine {
  to: string;
  code: string;
}

/** Where one-time codes go when they may not appear in answers. */
export interface Outbox {
  send(to: string, code: string): void;
}

/**
 * An outbox that writes each line to `sink`; the sink can be attached after the context exists
 * (the service log is created after the database is seeded).
 */
export function createOutbox(sink?: (line: OutboxLine) => void): Outbox & {
  attach(sink: (line: OutboxLine) => void): void;
} {
  let target = sink;
  return {
    send(to, code) {
      target?.({ to, code });
    },
    attach(next) {
      target ??= next;
    },
  };
}
