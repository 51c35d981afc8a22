import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// Metro tries every name with one extension before the next extension, so `index.ts` is taken
// over `index.web.tsx` in the browser build: a browser variant must share its phone file's extension.
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test('every browser variant has the extension of the phone file beside it', () => {
  const root = join(__dirname, '..');
  const files = new Set(sourceFiles(root));
  const mismatched = [...files]
    .filter((file) => /\.web\.tsx?$/.test(file))
    .flatMap((web) => {
      const other = web.endsWith('.tsx') ? web.replace(/\.web\.tsx$/, '.ts') : web.replace(/\.web\.ts$/, '.tsx');
      return files.has(other) ? [`${relative(root, web)} beside ${relative(root, other)}`] : [];
    });
  expect(mismatched).toEqual([]);
});
