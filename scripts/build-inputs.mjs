// The inputs of the web build, hashed, so that an unchanged tree reuses the last build.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// What goes into the web build; tests never reach the bundle.
const INPUT_ROOTS = [
  'src',
  'public',
  'index.ts',
  'app.config.ts',
  'plugins',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
];
const BUILD_SCRIPTS = [
  'scripts/build-web.mjs',
  'scripts/build-inputs.mjs',
  'scripts/defer-shared-script.mjs',
  'scripts/precompress.mjs',
  'scripts/service-worker.mjs',
];
const NOT_BUNDLED = /(\.test\.tsx?$|(^|[/\\])__tests__([/\\]|$)|^src[/\\]testing[/\\])/;

function* inputFiles(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isFile()) {
    yield path;
    return;
  }
  for (const entry of readdirSync(path, { withFileTypes: true, recursive: true })) {
    const file = join(entry.parentPath, entry.name);
    if (entry.isFile() && !NOT_BUNDLED.test(relative('.', file))) yield file;
  }
}

/** One hash over every input file's path and bytes, the build settings of the environment, and Node's version. */
export function inputsHash() {
  const hash = createHash('sha256');
  const files = [...INPUT_ROOTS, ...BUILD_SCRIPTS].flatMap((root) => [...inputFiles(root)]);
  for (const file of files.map((f) => f.split(sep).join('/')).sort()) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  const settings = Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify({ settings, node: process.versions.node }));
  return hash.digest('hex');
}
