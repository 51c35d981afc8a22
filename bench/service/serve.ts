// The service under load, in a process of its own so the load generator does not share its event loop.
import path from 'node:path';
import { buildServer } from '../../server/src/app.js';

const dataDir = process.argv[2]!;
const smsCode = process.argv[3]!;
const app = await buildServer({
  dataDir,
  webDir: path.join(dataDir, 'web'),
  smsCode,
  smsCooldownSeconds: 0,
  logger: false,
});
const origin = await app.listen({ port: 0, host: '127.0.0.1' });
process.send?.({ origin });
// Benchmarks of memory ask for the whole process's, worker threads included.
process.on('message', (message) => {
  if (message === 'memory') process.send?.({ rss: process.memoryUsage().rss });
});
process.on('disconnect', () => void app.close().then(() => process.exit(0)));
