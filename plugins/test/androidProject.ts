// Prebuilds the Android project of a copy of this tree, as a release would (APP_VARIANT=production),
// and reads back what Gradle would be given. Gradle and the Android SDK are not needed.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { RELEASE_PAIR_COMMAND } from '../releaseSettings.js';
import { gradleNamespace, mergeManifests, type LibraryManifest, type MergedManifest } from './mergedManifest';

export const PROJECT_ROOT = resolve(__dirname, '../..');

// What a release build is given; the values only have to pass the release checks.
export const RELEASE_ENV = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_BASE_URL: 'https://api.lumora.example',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
};

// Generated or local-only folders that a clean clone does not hold.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.data',
  '.expo',
  'test-results',
  'playwright-report',
  'coverage',
]);

function expo(cwd: string, args: string[], env: Record<string, string> = {}): string {
  return execFileSync('npx', ['expo', ...args], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Makes a release key pair in `dir` with the command the README and the build's refusal give, as a
 * release engineer would in a clean clone; answers the certificate's path inside `dir`.
 */
export function makeReleasePair(dir: string): string {
  // The project's own expo-updates (what npx finds in a clone), also for a folder outside the project.
  const [, tool = 'expo-updates', ...args] = RELEASE_PAIR_COMMAND;
  execFileSync(join(PROJECT_ROOT, 'node_modules/.bin', tool), args, {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return 'certs/release/certificate.pem';
}

export interface PrebuiltProject {
  dir: string;
  /** the release certificate made for this copy, relative to it */
  certificate: string;
  file(path: string): string;
  /** the merged main manifest of the release build */
  release: MergedManifest;
  /** the debug build's own manifest (src/debug), above the main one */
  debugManifest: string;
  /** the autolinked native libraries' android folders, by package name */
  libraryDirs: Map<string, string>;
  remove(): void;
}

async function autolinkedLibraries(dir: string, applicationId: string): Promise<LibraryManifest[]> {
  const json = (args: string[]) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args, '-p', 'android', '--json'], {
        cwd: dir,
        encoding: 'utf8',
      }),
    );
  const expoModules: { packageName: string; projects: { sourceDir: string }[] }[] = json(['resolve']).modules;
  const reactNative: Record<string, { platforms: { android: { sourceDir: string } | null } }> = json([
    'react-native-config',
  ]).dependencies;
  const dirs = new Map<string, string>();
  for (const module of expoModules)
    for (const project of module.projects) dirs.set(project.sourceDir, module.packageName);
  for (const [name, dependency] of Object.entries(reactNative)) {
    if (dependency.platforms.android) dirs.set(dependency.platforms.android.sourceDir, name);
  }
  const libraries: LibraryManifest[] = [];
  for (const [sourceDir, name] of dirs) {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(sourceDir, 'src/main/AndroidManifest.xml'),
    );
    libraries.push({ name, dir: sourceDir, namespace: gradleNamespace(sourceDir), manifest });
  }
  if (!libraries.some((library) => library.name === 'expo-file-system')) {
    throw new Error(`autolinking found no expo-file-system among ${libraries.length} libraries (${applicationId})`);
  }
  return libraries;
}

export async function prebuildRelease(applicationId: string): Promise<PrebuiltProject> {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-prebuild-'));
  cpSync(PROJECT_ROOT, dir, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(source.slice(PROJECT_ROOT.length + 1)),
  });
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const certificate = makeReleasePair(dir);
  expo(dir, ['prebuild', '--platform', 'android', '--no-install'], {
    ...RELEASE_ENV,
    LUMORA_UPDATES_CERTIFICATE: certificate,
  });

  const file = (path: string) => readFileSync(join(dir, 'android', path), 'utf8');
  const main = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  const libraries = await autolinkedLibraries(dir, applicationId);
  return {
    dir,
    certificate,
    file,
    release: mergeManifests(main, applicationId, libraries),
    libraryDirs: new Map(libraries.map((library) => [library.name, library.dir])),
    debugManifest: file('app/src/debug/AndroidManifest.xml'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** Builds the Android JavaScript bundle as a release would; answers the bundle's bytes. */
export function exportAndroidBundle(): { bundle: Buffer; remove(): void } {
  const out = mkdtempSync(join(tmpdir(), 'lumora-android-bundle-'));
  const pair = mkdtempSync(join(tmpdir(), 'lumora-release-pair-'));
  const certificate = relative(PROJECT_ROOT, join(pair, makeReleasePair(pair)));
  expo(PROJECT_ROOT, ['export', '--platform', 'android', '--output-dir', out], {
    ...RELEASE_ENV,
    LUMORA_UPDATES_CERTIFICATE: certificate,
  });
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  const bundle = readFileSync(join(out, metadata.fileMetadata.android.bundle));
  return {
    bundle,
    remove: () => [out, pair].forEach((dir) => rmSync(dir, { recursive: true, force: true })),
  };
}
