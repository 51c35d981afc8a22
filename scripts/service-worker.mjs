// Fills the build's service worker (copied from public/sw.js) with the build's name and its app shell.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// The shell: the page, its scripts and styles, pictures, icons and the manifest; big files stay out.
const SHELL_FILE = /\.(html|js|css|png|jpe?g|gif|webp|svg|ttf|otf|woff2?|webmanifest)$/i;
const MAX_SHELL_FILE = 2 * 1024 * 1024;
const NOT_SHELL = new Set(['sw.js']);

export function writeServiceWorker(outputDir, build) {
  const worker = join(outputDir, 'sw.js');
  if (!existsSync(worker)) return;
  const shell = readdirSync(outputDir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => SHELL_FILE.test(file) && statSync(file).size <= MAX_SHELL_FILE)
    .map((file) => '/' + relative(outputDir, file).split(sep).join('/'))
    .filter((path) => !NOT_SHELL.has(path.slice(1)))
    .sort();
  const source = readFileSync(worker, 'utf8')
    .replace('__LUMORA_BUILD__', build.slice(0, 16))
    .replace("['/index.html' /* __LUMORA_SHELL__ */]", JSON.stringify(shell));
  writeFileSync(worker, source);
}
