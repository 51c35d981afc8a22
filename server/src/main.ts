import { buildServer } from './app.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';

const app = await buildServer({ logger: { level: process.env.LUMORA_LOG_LEVEL ?? 'info' } });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ port, host });
  console.log(`Lumora is running at http://localhost:${port}/`);
} catch (error) {
  console.error(`Lumora could not start: ${(error as Error).message}`);
  process.exit(1);
}
