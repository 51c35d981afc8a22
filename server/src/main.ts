/*
 * Checks that the host name resolves, builds the server, then listens; a failure in any of these
 * prints a message and ends the process with status 1. `listenProblem` words the errors of both
 * the early lookup and the later `listen`. Once listening, it prints the address and whether the
 * simulated peers are on.
 */
import dns from 'node:dns/promises';
import net from 'node:net';
import { buildServer, type ServerOptions } from './app.js';
import { isLoopback, launchOptions, logLevelSetting } from './config.js';

/** Which setting a failure to listen comes from, so that the message can name it. */
function listenProblem(error: NodeJS.ErrnoException, host: string, port: number): string {
  if (error.code === 'EADDRINUSE') return `PORT ${port} is in use by another program`;
  if (error.code === 'EACCES') return `PORT ${port} on HOST "${host}" may not be listened on by this user`;
  if (['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EADDRNOTAVAIL', 'EAI_FAIL'].includes(error.code ?? '')) {
    return `HOST "${host}" is no address of this machine (${error.code})`;
  }
  return `cannot listen on HOST "${host}", PORT ${port}: ${error.message}`;
}

let app: Awaited<ReturnType<typeof buildServer>>;
try {
  const options: ServerOptions = { logger: { level: logLevelSetting(process.env, 'info') }, ...launchOptions() };
  // A name that does not resolve stops start-up before the data folder is touched.
  const host = options.host ?? process.env.HOST;
  // Brackets are stripped so that `[::1]` counts as an IP address and skips the lookup.
  if (host && !net.isIP(host.replace(/^\[|\]$/g, ''))) {
    await dns.lookup(host).catch((error: NodeJS.ErrnoException) => {
      throw new Error(listenProblem(error, host, Number(process.env.PORT) || 8080));
    });
  }
  app = await buildServer(options);
} catch (error) {
  console.error(`Lumora could not start: ${(error as Error).message}`);
  // `process.exit` never returns, which is why `app` counts as assigned below.
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after its first call, so a repeated signal ends the process at once
  // if closing hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

const { config } = app.lumora;
try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  console.error(`Lumora could not start: ${listenProblem(error as NodeJS.ErrnoException, config.host, config.port)}`);
  // A failing close is swallowed so that the exit with status 1 is still reached.
  await app.close().catch(() => undefined);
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
