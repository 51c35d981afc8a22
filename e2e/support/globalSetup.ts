import { spawnSync } from 'node:child_process';

/** The journeys run against the built web app, so build it once per run. */
export default function globalSetup(): void {
  if (process.env.LUMORA_E2E_SKIP_BUILD === '1') return;
  const result = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('web build failed');
}
