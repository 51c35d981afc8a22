import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

import {
  appVariant,
  assertReleaseAddresses,
  assertReleaseCertificate,
  buildSettings,
  isRelease,
  serviceAddresses,
  updatesCertificatePath,
  versionCodeOf,
} from './plugins/releaseSettings';
import withReleaseSigning from './plugins/withReleaseSigning';

// The app's one configuration: development builds talk to a service on the local network over
// http; preview and production builds (APP_VARIANT, set by the EAS profiles) only over https.
const VERSION = '1.0.0';
// Where a development build finds the service without EXPO_PUBLIC_BASE_URL, as the app does (AppConfig).
const DEVELOPMENT_SERVICE = 'http://localhost:8080';

const variant = appVariant(process.env);
assertReleaseAddresses(variant, serviceAddresses(process.env));

/** The update certificate the build carries, as a path from the project (the form the updates plugin reads). */
function updatesCertificate(projectRoot: string): string {
  const file = path.resolve(projectRoot, updatesCertificatePath(process.env));
  let pem: string;
  try {
    pem = fs.readFileSync(file, 'utf8');
  } catch {
    throw new Error(`LUMORA_UPDATES_CERTIFICATE names no readable file: ${file}`);
  }
  assertReleaseCertificate(variant, pem);
  return `./${path.relative(projectRoot, file).split(path.sep).join('/')}`;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  withReleaseSigning({
    ...config,
    name: 'Tarnwick',
    slug: 'lumora',
    version: VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'lumora',
    icon: './src/assets/images/app/icon.png',
    android: {
      package: 'com.lumora.app',
      versionCode: versionCodeOf(VERSION),
      adaptiveIcon: {
        foregroundImage: './src/assets/images/app/adaptive-icon.png',
        backgroundColor: '#ffffff',
      },
      permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
      // Asked for by libraries or the template, used by nothing here.
      blockedPermissions: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Lumora',
    },
    // Over-the-air updates from the course service (its /updates routes), checked once at start by the
    // app itself. An update runs only on the native build it was made for (the fingerprint of the native
    // project) and only when its manifest is signed with the key of this certificate.
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      enabled: true,
      checkAutomatically: 'NEVER',
      url: `${serviceAddresses(process.env).EXPO_PUBLIC_BASE_URL || DEVELOPMENT_SERVICE}/updates/manifest`,
      codeSigningCertificate: updatesCertificate(projectRoot),
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    },
    // Part of the fingerprint: another variant or EXPO_PUBLIC_* value is another runtime version.
    extra: { ...config.extra, buildSettings: buildSettings(process.env) },
    plugins: [
      'expo-secure-store',
      'expo-screen-orientation',
      'expo-video',
      'expo-system-ui',
      [
        'expo-splash-screen',
        { image: './src/assets/images/app/splash.png', imageWidth: 200, backgroundColor: '#ffffff' },
      ],
      ['expo-image-picker', { microphonePermission: false, cameraPermission: false }],
      ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false }],
      // Saving pictures to the album needs the photo permission only.
      ['expo-media-library', { granularPermissions: ['photo'] }],
      ['./plugins/withWeChat', { release: isRelease(variant) }],
    ],
  });
