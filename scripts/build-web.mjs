// Builds the browser app into dist/ (served by the development service at /), or into LUMORA_DIST.
import { spawnSync } from 'node:child_process';

const outputDir = process.env.LUMORA_DIST || 'dist';

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
});
process.exit(result.status ?? 1);
