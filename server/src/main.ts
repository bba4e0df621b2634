/*
 * Starts the service, prints a summary for whoever runs it and arranges an orderly stop. Listening
 * comes before the summary because the printed addresses depend on the port actually bound.
 * Startup errors end the process with code 1.
 */
import { buildApp } from './app';
import { createCheckoutSession } from './checkout/sessions';
import { isLoopback, loadConfig, originFor } from './config';
import { DEMO_ACCOUNTS, demoBooking } from './seed';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp({ ...config.app, logger: { level: process.env.LOG_LEVEL || 'info' } });
  await app.listen({ port: config.port, host: config.host });
  // Node gives an object for a TCP socket, but a string for a pipe and null when not listening;
  // the configured port covers those two cases.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  // PORT=0 binds a free port, which only now is known.
  if (config.publicUrlDefaulted) app.services.publicUrl = originFor(config.host, port);
  // Read only after the correction above, so the links below carry the real port.
  const origin = app.services.publicUrl;

  const lines = [
    '',
    `Orvanta demo service on ${origin}  (API ${origin}/api, data in ${config.dataDir})`,
    '',
    `Demo accounts (password: ${config.app.demoPassword}):`,
    ...DEMO_ACCOUNTS.map((account) => `  ${account.email.padEnd(24)} ${account.purpose}`),
  ];
  const booking = demoBooking(app.services);
  // Each start with a pending booking creates a new checkout session; any other status only gets a
  // hint.
  if (booking?.status === 'pending') {
    const checkout = createCheckoutSession(app.db, booking.id, app.services.now());
    lines.push('', `Checkout page of demo booking ${booking.reference}: ${origin}${checkout.path}`);
  } else if (booking) {
    lines.push(
      '',
      `Demo booking ${booking.reference} is ${booking.status}; start with RESET_DB=1 for a fresh one.`,
    );
  }
  if (app.services.demoMode && !isLoopback(config.host)) {
    lines.push(
      '',
      `WARNING: demo mode is on while listening on ${config.host}: sign-in, reset and verification codes are shown to anyone who can reach this service.`,
    );
  } else if (!app.services.demoMode) {
    lines.push('', 'Demo mode off: one-time codes are written to this log as "outbox" lines.');
  }
  if ((config.app.fault?.rate ?? 0) > 0) {
    lines.push(
      '',
      `Fault mode on: ${config.app.fault?.rate} of API requests (${config.app.fault?.kinds?.join(', ') || 'every kind'}).`,
    );
  }
  console.log(lines.join('\n') + '\n');

  // The first signal closes the app and waits for it. A second one, of either kind, exits at once
  // with code 1, which gets past a close that hangs.
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) process.exit(1);
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  // Prints just the message of an Error, without its stack.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
