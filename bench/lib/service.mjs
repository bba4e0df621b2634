// The benchmarks' demo service: the shared starter, stopped whatever the benchmark does.
import { startService } from '../../scripts/lib/demo-service.mjs';

export { startService };

/** Runs `body` with a demo service, and stops the service whatever happens. */
export async function withService(options, body) {
  const service = await startService(options);
  try {
    return await body(service.url);
  } finally {
    await service.stop();
  }
}
