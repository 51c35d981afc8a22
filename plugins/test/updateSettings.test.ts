/*
 * Checks how the update certificate and the environment decide whether a build is allowed and
 * which runtime version it gets. Some tests call the settings functions directly; others run the
 * Expo tools on the real project, with an environment from `cleanEnv`, so that the settings a test
 * names count and not the machine's. Two suites each make a throwaway key pair in a temporary
 * folder before their tests, pass its certificate on through `LUMORA_UPDATES_CERTIFICATE`, and
 * delete the folder afterwards.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  assertReleaseCertificate,
  buildSettings,
  DEVELOPMENT_CERTIFICATE_SHA256,
  RELEASE_PAIR_COMMAND,
} from '../releaseSettings.js';
import { makeReleasePair, PROJECT_ROOT, RELEASE_ENV } from './androidProject';

const COMMITTED = readFileSync(join(PROJECT_ROOT, 'certs/certificate.pem'), 'utf8');

// Only the settings a test names: the machine's own EXPO_PUBLIC_* or APP_VARIANT must not leak in.
function cleanEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // A copy, so the deletions below leave this process's own environment alone; PATH stays in it
  // because `npx` has to be found.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT' || name === 'LUMORA_UPDATES_CERTIFICATE') {
      delete env[name];
    }
  }
  return { ...env, ...settings };
}

/**
 * Answers '' when the config command succeeds and its error output when it fails. stderr is piped
 * so that the refusal ends up on the thrown error; an error that carries none is turned into text
 * itself.
 */
function expoConfigError(settings: Record<string, string>): string {
  try {
    execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: PROJECT_ROOT,
      env: cleanEnv(settings),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return '';
  } catch (error) {
    return String((error as { stderr?: Buffer }).stderr ?? error);
  }
}

describe('the update certificate of a release', () => {
  let pairDir: string;
  let releaseCertificate: string;
  before(() => {
    pairDir = mkdtempSync(join(tmpdir(), 'lumora-release-pair-'));
    releaseCertificate = join(pairDir, makeReleasePair(pairDir));
  });
  after(() => rmSync(pairDir, { recursive: true, force: true }));

  test('the committed certificate is the development one the build knows by its fingerprint', () => {
    // The fingerprint is taken over the certificate's content, not its PEM text. Replacing the
    // committed file means changing the constant too, or the build would no longer recognise the
    // development certificate.
    assert.equal(new X509Certificate(COMMITTED).fingerprint256, DEVELOPMENT_CERTIFICATE_SHA256);
  });

  test('preview and production refuse it and say how to make a release pair; development takes it', () => {
    assert.doesNotThrow(() => assertReleaseCertificate('development', COMMITTED));
    for (const variant of ['preview', 'production'] as const) {
      assert.throws(
        () => assertReleaseCertificate(variant, COMMITTED),
        (error: Error) =>
          error.message.includes(`A ${variant} build must not carry the development update certificate`) &&
          error.message.includes(RELEASE_PAIR_COMMAND.join(' ')) &&
          error.message.includes('LUMORA_UPDATES_CERTIFICATE'),
      );
      // The same variants take a release certificate, so it is the certificate that was refused
      // and not the variant.
      assert.doesNotThrow(() => assertReleaseCertificate(variant, readFileSync(releaseCertificate, 'utf8')));
    }
    assert.throws(() => assertReleaseCertificate('production', 'not a certificate'), /LUMORA_UPDATES_CERTIFICATE/);
  });

  test('the release pair command works where certs/ already holds the development certificate', () => {
    // the pair above was made beside nothing; this one in a copy of the project's own certs/ folder
    const copy = mkdtempSync(join(tmpdir(), 'lumora-clean-clone-'));
    try {
      execFileSync('cp', ['-r', join(PROJECT_ROOT, 'certs'), join(copy, 'certs')]);
      const certificate = makeReleasePair(copy);
      const made = new X509Certificate(readFileSync(join(copy, certificate)));
      assert.notEqual(made.fingerprint256, DEVELOPMENT_CERTIFICATE_SHA256);
      // An update signed with this key validates only against the matching certificate, so both
      // files have to come from the same run.
      assert.equal(
        made.checkPrivateKey(createPrivateKey(readFileSync(join(copy, 'keys/private-key.pem'), 'utf8'))),
        true,
      );
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  test('the app config stops a production build on the committed certificate, and builds with a release one', () => {
    // `RELEASE_ENV` names no certificate and `cleanEnv` drops one set on the machine, so the
    // config falls back to the committed file.
    const refused = expoConfigError(RELEASE_ENV);
    assert.match(refused, /A production build must not carry the development update certificate/);
    assert.equal(
      expoConfigError({ ...RELEASE_ENV, LUMORA_UPDATES_CERTIFICATE: relative(PROJECT_ROOT, releaseCertificate) }),
      '',
    );
  });
});

describe('the runtime version', () => {
  let pairDir: string;
  let certificate: string;
  before(() => {
    pairDir = mkdtempSync(join(tmpdir(), 'lumora-release-pair-'));
    // Relative to the project, where the tools run: from `/work/app`, a pair under `/tmp` is
    // reached through `../../tmp`.
    certificate = relative(PROJECT_ROOT, join(pairDir, makeReleasePair(pairDir)));
  });
  after(() => rmSync(pairDir, { recursive: true, force: true }));

  const resolve = (settings: Record<string, string>): string => {
    // By default `execFileSync` kills a child that prints more than 1 MiB, hence the larger
    // `maxBuffer`.
    const output = execFileSync('npx', ['expo-updates', 'runtimeversion:resolve', '--platform', 'android'], {
      cwd: PROJECT_ROOT,
      env: cleanEnv(settings),
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    });
    const { runtimeVersion } = JSON.parse(output) as { runtimeVersion: string | null };
    assert.ok(runtimeVersion, 'a runtime version');
    return runtimeVersion;
  };

  test('differs whenever a build setting differs, and is the same for the same settings', () => {
    const release = { ...RELEASE_ENV, LUMORA_UPDATES_CERTIFICATE: certificate };
    // Each A and B differ in one value, and preview from production only in `APP_VARIANT`, so
    // equal versions would show that this value is ignored.
    const builds: [string, Record<string, string>][] = [
      ['development', {}],
      ['WeChat app id A', { EXPO_PUBLIC_WECHAT_APP_ID: 'wx0000000000000001' }],
      ['WeChat app id B', { EXPO_PUBLIC_WECHAT_APP_ID: 'wx0000000000000002' }],
      ['web address A', { EXPO_PUBLIC_WEB_URL: 'http://192.168.1.20:8080/site' }],
      ['web address B', { EXPO_PUBLIC_WEB_URL: 'http://192.168.1.21:8080/site' }],
      ['production', release],
      ['preview', { ...release, APP_VARIANT: 'preview' }],
    ];
    const versions = builds.map(([, settings]) => resolve(settings));
    for (let i = 0; i < builds.length; i++) {
      for (let j = i + 1; j < builds.length; j++) {
        assert.notEqual(versions[i], versions[j], `${builds[i]![0]} and ${builds[j]![0]}`);
      }
    }
    // Without this, a version that changed on every run would pass the comparisons above.
    assert.equal(resolve(builds[1]![1]), versions[1], 'the same settings, the same runtime version');
  });
});

describe('the build settings the app config carries', () => {
  test('are the variant and every EXPO_PUBLIC_* value, in name order, and nothing else', () => {
    const settings = buildSettings({
      EXPO_PUBLIC_WECHAT_APP_ID: 'wx1',
      PATH: '/usr/bin',
      EXPO_PUBLIC_BASE_URL: 'https://api.example.com',
      LUMORA_RELEASE_STORE_PASSWORD: 'secret',
      APP_VARIANT: 'preview',
    });
    // Compared as entries because `deepEqual` on two objects ignores key order. The input has the
    // WeChat id before the base URL and the variant last, so the expected order is not simply the
    // input's.
    assert.deepEqual(Object.entries(settings), [
      ['APP_VARIANT', 'preview'],
      ['EXPO_PUBLIC_BASE_URL', 'https://api.example.com'],
      ['EXPO_PUBLIC_WECHAT_APP_ID', 'wx1'],
    ]);
    assert.deepEqual(buildSettings({}), { APP_VARIANT: 'development' });
  });
});
