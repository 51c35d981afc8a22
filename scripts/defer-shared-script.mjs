// The page would load the script of modules shared by on-demand screens at start; name it in a meta tag
// instead, so that the app fetches it with the first of those screens (src/platform/sharedChunks).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SHARED_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

export function deferSharedScript(outputDir) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const match = html.match(SHARED_TAG);
  if (!match) return null;
  writeFileSync(page, html.replace(match[0], `<meta name="lumora-shared-script" content="${match[1]}" />`));
  return match[1];
}
