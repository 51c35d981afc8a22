/*
 * Checks the rules a release build must meet: which variant is being built, how a version name
 * becomes an integer code, which service addresses are acceptable, and how the generated Gradle
 * file is switched to the release key. The functions under test take their settings as arguments,
 * so the cases hand in plain objects and strings and leave the real environment alone. Two tables
 * of cases are expanded into one named test per row. Refusals are matched against part of their
 * message, so rewording an error can fail a test here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  appVariant,
  assertReleaseAddresses,
  releaseAddressProblems,
  serviceAddresses,
  versionCodeOf,
} from '../releaseSettings.js';
import { signReleaseWithReleaseKey } from '../withReleaseSigning.js';

describe('the build variant', () => {
  test('is development unless APP_VARIANT names a release', () => {
    assert.equal(appVariant({}), 'development');
    assert.equal(appVariant({ APP_VARIANT: 'preview' }), 'preview');
    assert.equal(appVariant({ APP_VARIANT: 'production' }), 'production');
  });

  test('a mistyped variant stops the build instead of passing for development', () => {
    assert.throws(
      () => appVariant({ APP_VARIANT: 'prod' }),
      /APP_VARIANT must be one of development, preview, production/,
    );
  });
});

describe('the version code', () => {
  // Each code is major × 1,000,000 + minor × 1,000 + patch: 1.2.0 gives 1,000,000 + 2,000 + 0 =
  // 1,002,000.
  const codes: [string, number][] = [
    ['0.0.1', 1],
    ['1.0.0', 1_000_000],
    ['1.0.1', 1_000_001],
    ['1.2.0', 1_002_000],
    ['2.0.0', 2_000_000],
  ];
  for (const [name, code] of codes) {
    test(`${name} → ${code}`, () => assert.equal(versionCodeOf(name), code));
  }

  test('every newer version name has a higher code', () => {
    // 1.0.9 before 1.0.10 fails if names are compared as text, and 1.999.999 sits just one below
    // 2.0.0.
    const ordered = ['1.0.0', '1.0.9', '1.0.10', '1.0.999', '1.1.0', '1.999.999', '2.0.0', '10.0.0'];
    const orderedCodes = ordered.map(versionCodeOf);
    // The copy keeps sort from reordering the list it is compared with; the comparator is needed
    // because the default order is textual.
    assert.deepEqual(
      [...orderedCodes].sort((a, b) => a - b),
      orderedCodes,
    );
    // Equal neighbours would pass the sort check, so distinctness is checked separately.
    assert.equal(new Set(orderedCodes).size, ordered.length);
  });

  test('names it cannot order are refused', () => {
    // A part of 1000 would spill into the next: 1.1000.0 would share 2,000,000 with 2.0.0, and
    // 1.0.1000 would share 1,001,000 with 1.1.0. 0.0.0 would give 0, and 2101.0.0 would give
    // 2,101,000,000, above Google Play's limit of 2,100,000,000.
    for (const name of ['1.0', '1.0.0-beta', 'v1.0.0', '1.1000.0', '1.0.1000', '0.0.0', '2101.0.0']) {
      assert.throws(() => versionCodeOf(name), /version/, name);
    }
  });
});

describe('the addresses of a release build', () => {
  test('are derived from the service address as the app derives them', () => {
    assert.deepEqual(serviceAddresses({ EXPO_PUBLIC_BASE_URL: 'https://api.example.com/' }), {
      EXPO_PUBLIC_BASE_URL: 'https://api.example.com',
      EXPO_PUBLIC_WEB_URL: 'https://api.example.com/site',
      EXPO_PUBLIC_OSS_UPLOAD_URL: 'https://api.example.com/oss/upload',
    });
  });

  const cases: [string, Record<string, string | undefined>, RegExp[]][] = [
    ['all https', { A: 'https://api.example.com', B: 'https://oss.example.com/upload' }, []],
    ['missing', { A: '', B: undefined }, [/A is not set/, /B is not set/]],
    ['cleartext', { A: 'http://api.example.com' }, [/A must be an https:\/\/ address, not "http:\/\/api.example.com"/]],
    ['not an address', { A: 'api.example.com' }, [/A must be an https/]],
    ['another scheme', { A: 'ftp://api.example.com' }, [/A must be an https/]],
  ];
  for (const [name, addresses, expected] of cases) {
    test(name, () => {
      const problems = releaseAddressProblems(addresses);
      // The count comes first, with the problems as its message; after it, patterns match by
      // position, so problems must follow the order of the address keys.
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((pattern, index) => assert.match(problems[index], pattern));
    });
  }

  test('stop preview and production builds, never development ones', () => {
    const cleartext = { EXPO_PUBLIC_BASE_URL: 'http://192.168.1.20:8080' };
    assert.doesNotThrow(() => assertReleaseAddresses('development', cleartext));
    assert.doesNotThrow(() => assertReleaseAddresses('development', { EXPO_PUBLIC_BASE_URL: '' }));
    for (const variant of ['preview', 'production'] as const) {
      assert.throws(() => assertReleaseAddresses(variant, cleartext), new RegExp(`A ${variant} build .* https only`));
      assert.throws(() => assertReleaseAddresses(variant, { EXPO_PUBLIC_BASE_URL: undefined }), /is not set/);
      assert.doesNotThrow(() => assertReleaseAddresses(variant, { EXPO_PUBLIC_BASE_URL: 'https://api.example.com' }));
    }
  });
});

describe('release signing in app/build.gradle', () => {
  const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution!
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

  test('the release type signs with the release config, read from the environment; debug keeps the debug key', () => {
    const gradle = signReleaseWithReleaseKey(TEMPLATE);
    // Start at the build types, since the signing configs above now hold a release block too and
    // would be matched first.
    const buildTypes = gradle.slice(gradle.indexOf('buildTypes'));
    assert.match(buildTypes, /debug \{\s*signingConfig signingConfigs\.debug/);
    assert.match(buildTypes, /release \{[^}]*signingConfig signingConfigs\.release/);
    assert.doesNotMatch(buildTypes.slice(buildTypes.indexOf('release {')), /signingConfigs\.debug/);
    assert.match(gradle, /signingConfigs \{[\s\S]*release \{[\s\S]*System\.getenv\('LUMORA_RELEASE_STORE_FILE'\)/);
    assert.match(gradle, /throw new GradleException\('A release build needs the release key/);
  });

  test('a template it does not know stops the build instead of leaving the debug key', () => {
    assert.throws(() => signReleaseWithReleaseKey('android { }'), /unknown shape/);
  });
});
