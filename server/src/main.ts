/*
 * Starts the server process: the app is built first, then the stop signals are hooked, and only
 * then does it listen and print where it runs. A failure to build or to listen prints one line and
 * exits with status 1.
 */
import { buildServer, type ServerOptions } from './app.js';
import { isLoopback, launchOptions } from './config.js';

/**
 * The spread comes last, so a `logger` key from the launch options would replace this whole
 * object, level included.
 */
const options: ServerOptions = { logger: { level: process.env.LUMORA_LOG_LEVEL ?? 'info' }, ...launchOptions() };

let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer(options);
} catch (error) {
  console.error(`Lumora could not start: ${(error as Error).message}`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after its first call, so repeating the same signal gets Node's
  // default and ends the process even while `close` is still waiting.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

const { config } = app.lumora;
try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  console.error(`Lumora could not start: ${(error as Error).message}`);
  process.exit(1);
}
console.log(`Lumora is running at ${app.lumora.publicOrigin()}/ (listening on ${config.host}:${config.port})`);
if (!config.devPeers) {
  console.log('Simulated peers under /dev (SMS, WeChat, WeChat Pay, withdrawal review): off.');
} else if (isLoopback(config.host)) {
  console.log('Simulated peers under /dev (SMS, WeChat, WeChat Pay, withdrawal review): on, for this machine only.');
} else {
  console.warn(
    `WARNING: simulated peers under /dev are ON on ${config.host}: anyone on this network can read SMS codes, ` +
      'sign in as any WeChat identity, mark orders paid and approve withdrawals. Use only on a network you trust.',
  );
}
