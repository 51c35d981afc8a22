// Fills the build's service worker (copied from public/sw.js) with the build's name, its app shell, and
// what a first visit keeps at once: the page, the scripts it names, the icon and the sign-in pictures.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// The shell: the page, its scripts and styles, pictures, icons and the manifest; big files stay out.
const SHELL_FILE = /\.(html|js|css|png|jpe?g|gif|webp|svg|ttf|otf|woff2?|webmanifest)$/i;
const MAX_SHELL_FILE = 2 * 1024 * 1024;
const NOT_SHELL = new Set(['sw.js']);
// besides the page's own scripts: what the sign-in screen and the page's head draw
const FIRST_FILE = /^\/(favicon\.png|manifest\.webmanifest|assets\/src\/assets\/images\/accounts\/.*)$/;

/** The scripts the page names, in its order. */
export function pageScripts(html) {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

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
  const scripts = new Set(pageScripts(readFileSync(join(outputDir, 'index.html'), 'utf8')));
  const first = [
    '/index.html',
    ...shell.filter((path) => path !== '/index.html' && (scripts.has(path) || FIRST_FILE.test(path))),
  ];
  const source = readFileSync(worker, 'utf8')
    .replace('__LUMORA_BUILD__', build.slice(0, 16))
    .replace("['/index.html' /* __LUMORA_FIRST__ */]", JSON.stringify(first))
    .replace("['/index.html' /* __LUMORA_SHELL__ */]", JSON.stringify(shell));
  writeFileSync(worker, source);
}
