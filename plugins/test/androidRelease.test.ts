/*
 * Prebuilds a copy of the project once and checks what a production Android build would carry: the
 * merged manifest, the generated sources and resources, and the Gradle text, all without running
 * Gradle. A second suite exports the JavaScript bundle and searches its bytes. Each suite does its
 * slow work in a `before` hook and shares the result through a variable that its tests only read,
 * so they don't depend on one another's order. The `after` hooks delete the temporary folders, so
 * files have to be read inside a test.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { versionCodeOf } from '../releaseSettings.js';
import {
  exportAndroidBundle,
  PROJECT_ROOT,
  prebuildRelease,
  RELEASE_ENV,
  type PrebuiltProject,
} from './androidProject';
import { children, componentsOf } from './mergedManifest';

/**
 * Fills `${applicationId}` in the merged manifest and acts as the app's own namespace, so a
 * generated `.MainActivity` is found as `com.lumora.app.MainActivity`. The wxapi source folder
 * below spells the same id with slashes and has to change with it.
 */
const APPLICATION_ID = 'com.lumora.app';

describe('the Android release project, prebuilt from the app config', () => {
  let project: PrebuiltProject;
  before(async () => {
    project = await prebuildRelease(APPLICATION_ID);
  });
  after(() => project?.remove());

  describe('merged with the libraries’ manifests', () => {
    test('asks for no camera, microphone, overlay, video or audio library access', () => {
      // A library's manifest can bring in a permission that the app never declares. One is missing
      // here only when no manifest asks for it or the app's own marks it `tools:node="remove"`,
      // which drops the libraries' entries too.
      const permissions = [...project.release.permissions.keys()];
      for (const unused of ['CAMERA', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO']) {
        assert.ok(!permissions.includes(`android.permission.${unused}`), `${unused} in ${permissions.join(', ')}`);
      }
    });

    test('keeps what the app uses: installing packages, the photo album, saving below Android 10', () => {
      const permissions = project.release.permissions;
      for (const used of ['INTERNET', 'REQUEST_INSTALL_PACKAGES', 'READ_MEDIA_IMAGES']) {
        assert.ok(permissions.has(`android.permission.${used}`), used);
      }
      const write = permissions.get('android.permission.WRITE_EXTERNAL_STORAGE');
      assert.equal(write?.attributes['android:maxSdkVersion'], '32');
    });

    test('allows no cleartext traffic; only the development build does', () => {
      assert.notEqual(project.release.application['android:usesCleartextTraffic'], 'true');
      // From Android 7 a network security config overrides `usesCleartextTraffic`, so the check
      // above means something only while none is set.
      assert.equal(project.release.application['android:networkSecurityConfig'], undefined);
      assert.match(project.debugManifest, /android:usesCleartextTraffic="true"/);
    });

    test('opens lumora:// links in the main activity', () => {
      const main = componentsOf(project.release, 'activity').get(`${APPLICATION_ID}.MainActivity`);
      assert.ok(main, 'MainActivity');
      const filters = children(main.element, 'intent-filter');
      // Android matches a link against one filter as a whole, so action and category are read from
      // the same filter that holds the scheme; VIEW in one filter and `lumora` in another would
      // not open it.
      const link = filters.find((filter) =>
        children(filter, 'data').some((data) => data.$?.['android:scheme'] === 'lumora'),
      );
      assert.ok(link, 'an intent filter for lumora://');
      const names = (tag: string) => children(link, tag).map((entry) => entry.$?.['android:name']);
      assert.deepEqual(names('action'), ['android.intent.action.VIEW']);
      assert.ok(names('category').includes('android.intent.category.BROWSABLE'));
      assert.equal(main.attributes['android:exported'], 'true');
    });

    test('holds the file provider that hands a downloaded package to the installer (expo-file-system’s)', () => {
      const provider = componentsOf(project.release, 'provider').get('expo.modules.filesystem.FileSystemFileProvider');
      assert.ok(provider, 'FileSystemFileProvider');
      assert.equal(provider.source, 'expo-file-system');
      assert.equal(provider.attributes['android:authorities'], `${APPLICATION_ID}.FileSystemFileProvider`);
      // Unexported, the provider can't be opened by other apps on their own; the installer reads a
      // package only through a URI permission granted for it.
      assert.equal(provider.attributes['android:grantUriPermissions'], 'true');
      assert.equal(provider.attributes['android:exported'], 'false');
    });

    test('declares the playback service that keeps audio lessons going in the background', () => {
      const service = componentsOf(project.release, 'service').get('expo.modules.audio.service.AudioControlsService');
      assert.ok(service, 'AudioControlsService');
      assert.equal(service.attributes['android:foregroundServiceType'], 'mediaPlayback');
      // From Android 14 a `mediaPlayback` service may run in the foreground only with both
      // permissions, the general one and the one for its type.
      for (const permission of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK']) {
        assert.ok(project.release.permissions.has(`android.permission.${permission}`), permission);
      }
    });

    test('lets WeChat answer and see the app: entry activities, <queries> and the poster provider', () => {
      const activities = componentsOf(project.release, 'activity');
      for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
        // WeChat's SDK finds these activities by name, `wxapi` under the application id, so
        // neither package nor class can be renamed.
        const activity = activities.get(`${APPLICATION_ID}.wxapi.${name}`);
        assert.ok(activity, name);
        assert.equal(activity.attributes['android:exported'], 'true');
        assert.ok(
          existsSync(join(project.dir, 'android/app/src/main/java/com/lumora/app/wxapi', `${name}.kt`)),
          `${name}.kt`,
        );
      }
      // From Android 11 an app can't see that WeChat is installed unless its manifest queries the
      // package.
      assert.ok(project.release.queriedPackages.has('com.tencent.mm'));
      const poster = componentsOf(project.release, 'provider').get('com.lumora.wechat.WeChatShareFileProvider');
      assert.ok(poster, 'the poster provider');
      assert.equal(poster.attributes['android:grantUriPermissions'], 'true');
      assert.equal(poster.attributes['android:exported'], 'false');
      const paths = poster.element['meta-data'] as { $: Record<string, string> }[];
      const resource = paths[0].$['android:resource'].replace('@xml/', '');
      assert.ok(existsSync(join(project.dir, `android/app/src/main/res/xml/${resource}.xml`)), `${resource}.xml`);
    });
  });

  describe('over-the-air updates', () => {
    const updatesSetting = (name: string) =>
      project.release.metaData.get(`expo.modules.updates.${name}`)?.attributes['android:value'];
    // An XML attribute doesn't keep line breaks as a PEM file does, so certificates are compared
    // without whitespace. A missing setting becomes '' and can't equal a certificate.
    const pem = (text: string | undefined) => (text ?? '').replace(/\s+/g, '');

    test('are asked of the course service, for this native build’s fingerprint only', () => {
      assert.equal(updatesSetting('EXPO_UPDATE_URL'), `${RELEASE_ENV.EXPO_PUBLIC_BASE_URL}/updates/manifest`);
      assert.equal(updatesSetting('EXPO_RUNTIME_VERSION'), '@string/expo_runtime_version');
      // the Gradle build puts the fingerprint of the native project in its place
      assert.match(project.file('app/src/main/res/values/strings.xml'), /expo_runtime_version">file:fingerprint</);
    });

    test('run only when signed with the key of the release certificate, never the development one', () => {
      const carried = pem(updatesSetting('CODE_SIGNING_CERTIFICATE'));
      assert.equal(carried, pem(readFileSync(join(project.dir, project.certificate), 'utf8')));
      assert.notEqual(carried, pem(readFileSync(join(PROJECT_ROOT, 'certs/certificate.pem'), 'utf8')));
      assert.deepEqual(JSON.parse(updatesSetting('CODE_SIGNING_METADATA') ?? '{}'), {
        keyid: 'main',
        alg: 'rsa-v1_5-sha256',
      });
    });
  });

  test('builds in WeChat’s OpenSDK through the autolinked WeChat module', () => {
    const dir = project.libraryDirs.get('lumora-wechat');
    assert.ok(dir, 'lumora-wechat is autolinked');
    // The version has to be digits and dots up to the closing quote, so a floating one such as
    // `6.8.+` fails.
    assert.match(
      readFileSync(join(dir, 'build.gradle'), 'utf8'),
      /implementation 'com\.tencent\.mm\.opensdk:wechat-sdk-android:[\d.]+'/,
    );
    assert.ok(existsSync(join(dir, 'src/main/java/com/lumora/wechat/LumoraWeChatModule.kt')));
  });

  describe('its Gradle files', () => {
    test('carry a version code derived from the version name, above 1', () => {
      const gradle = project.file('app/build.gradle');
      const code = Number(/versionCode (\d+)/.exec(gradle)?.[1]);
      const name = /versionName "([^"]+)"/.exec(gradle)?.[1] ?? '';
      // Without a `versionCode` line the number is NaN, and NaN > 1 is false, so this fails too.
      assert.ok(code > 1, `versionCode ${code}`);
      assert.equal(code, versionCodeOf(name));
    });

    test('sign the release with the release key from the environment, never the debug key', () => {
      const gradle = project.file('app/build.gradle');
      // Cuts out a named block by counting braces, since a regular expression can't follow
      // nesting: in `release { a { } }` the depth goes 1, 2, 1, 0 and the text up to the last
      // brace is returned. It takes the first match, and braces in strings or comments count as
      // well, so they have to balance.
      const block = (source: string, name: string) => {
        const start = source.search(new RegExp(`\\b${name}\\s*\\{`));
        assert.ok(start >= 0, `${name} block`);
        let depth = 0;
        for (let index = source.indexOf('{', start); index < source.length; index++) {
          if (source[index] === '{') depth++;
          if (source[index] === '}' && --depth === 0) return source.slice(start, index + 1);
        }
        throw new Error(`${name} block does not close`);
      };
      // `release` is a block name in both `buildTypes` and `signingConfigs`, so the outer block is
      // cut out first.
      const releaseType = block(block(gradle, 'buildTypes'), 'release');
      assert.match(releaseType, /signingConfig signingConfigs\.release/);
      assert.doesNotMatch(releaseType, /signingConfigs\.debug/);
      const releaseKey = block(block(gradle, 'signingConfigs'), 'release');
      assert.doesNotMatch(releaseKey, /debug\.keystore|'android'/);
      assert.match(releaseKey, /System\.getenv\('LUMORA_RELEASE_STORE_FILE'\)/);
      assert.match(gradle, /throw new GradleException\('A release build needs the release key/);
    });

    test('show the icon, the adaptive icon and the splash picture', () => {
      const res = join(project.dir, 'android/app/src/main/res');
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        const icons = readdirSync(join(res, `mipmap-${density}`));
        for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
          // The dot keeps `ic_launcher` from matching `ic_launcher_round.png`, and leaves the
          // image format open.
          assert.ok(
            icons.some((file) => file.startsWith(`${icon}.`)),
            `${density}/${icon}`,
          );
        }
        assert.ok(existsSync(join(res, `drawable-${density}/splashscreen_logo.png`)), `${density} splash`);
      }
      assert.match(project.file('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'), /ic_launcher_foreground/);
      assert.match(
        project.file('app/src/main/res/values/styles.xml'),
        /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/,
      );
      assert.match(
        project.file('app/src/main/res/values/strings.xml'),
        /expo_system_ui_user_interface_style[^>]*>light</,
      );
    });
  });
});

describe('the Android JavaScript bundle', () => {
  // Names that only the browser variants (*.web.ts) use.
  const BROWSER_ONLY = ['mediaSession', 'requestFullscreen', 'fullscreenElement', 'serviceWorker', 'execCommand'];
  let bundle: Buffer;
  // A no-op until the export succeeds, so the `after` hook can call it even when `before` threw.
  let remove: () => void = () => undefined;
  before(() => {
    ({ bundle, remove } = exportAndroidBundle());
  });
  after(() => remove());

  test('is Hermes bytecode', () => {
    assert.equal(bundle.subarray(0, 8).toString('hex'), 'c61fbc03c103191f');
  });

  test('holds none of the browser variants', () => {
    const webSources = readdirSync(join(PROJECT_ROOT, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.web\.tsx?$/.test(file) && !file.includes('.test.'))
      .map((file) => readFileSync(join(PROJECT_ROOT, 'src', file), 'utf8'))
      .join('\n');
    for (const name of BROWSER_ONLY) {
      // Keeps the search below meaningful: once no browser variant uses a name, its absence from
      // the bundle says nothing and the list needs another one.
      assert.ok(webSources.includes(name), `${name} is used by a browser variant`);
      assert.ok(!bundle.includes(name), `${name} in the Android bundle`);
    }
  });
});
