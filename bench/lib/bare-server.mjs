// A bare Fastify route on loopback answering a fixed JSON body of the size given, the baseline
// for the demo service's throughput. Prints its address, stops when its parent closes stdin or
// after a minute and a half at most.
import Fastify from 'fastify';

const MAX_LIFETIME_MS = 90_000;
const size = Number(process.argv[2]);
if (!Number.isInteger(size) || size < 2) throw new Error('give the answer size in bytes');
const body = JSON.stringify({ data: 'x'.repeat(Math.max(0, size - 11)) });

const app = Fastify({ logger: false });
app.get('/answer', (_request, reply) => reply.type('application/json').send(body));
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address();
process.stdout.write(`http://127.0.0.1:${port}\n`);

const stop = () => app.close().then(() => process.exit(0));
process.stdin.on('end', stop);
process.stdin.resume();
setTimeout(stop, MAX_LIFETIME_MS).unref();
