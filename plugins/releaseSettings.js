// @ts-check
// Build settings of the phone app that must hold before a release is made. Plain CommonJS: the app
// config loads this file without a TypeScript step.

const { X509Certificate } = require('node:crypto');

/** @typedef {'development' | 'preview' | 'production'} AppVariant */

const VARIANTS = /** @type {const} */ (['development', 'preview', 'production']);

/**
 * The kind of build, from APP_VARIANT (the EAS profiles set it); development when unset.
 * @param {Record<string, string | undefined>} env
 * @returns {AppVariant}
 */
function appVariant(env) {
  const value = env.APP_VARIANT || 'development';
  const variant = VARIANTS.find((name) => name === value);
  if (!variant) throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')}, not "${value}".`);
  return variant;
}

/** @param {AppVariant} variant */
function isRelease(variant) {
  return variant !== 'development';
}

const VERSION_NAME = /^(\d+)\.(\d+)\.(\d+)$/;

/**
 * The Android version code of a version name "major.minor.patch": every newer name has a higher
 * code, which the package self-update and the system installer both require.
 * @param {string} versionName
 */
function versionCodeOf(versionName) {
  const match = VERSION_NAME.exec(versionName);
  if (!match) throw new Error(`The version "${versionName}" must be major.minor.patch, for example 1.0.0.`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`The version "${versionName}" has a part above 999.`);
  const code = major * 1_000_000 + minor * 1_000 + patch;
  // Android's largest version code.
  if (code < 1 || code > 2_100_000_000) throw new Error(`The version "${versionName}" gives no valid version code.`);
  return code;
}

/**
 * The addresses a build talks to, as the app derives them (src/api/AppConfig.ts).
 * @param {Record<string, string | undefined>} env
 */
function serviceAddresses(env) {
  const base = (env.EXPO_PUBLIC_BASE_URL || '').replace(/\/+$/, '');
  return {
    EXPO_PUBLIC_BASE_URL: base,
    EXPO_PUBLIC_WEB_URL: env.EXPO_PUBLIC_WEB_URL || (base && `${base}/site`),
    EXPO_PUBLIC_OSS_UPLOAD_URL: env.EXPO_PUBLIC_OSS_UPLOAD_URL || (base && `${base}/oss/upload`),
  };
}

/**
 * What stops a release build: each named address must be given and must be https, since release
 * builds refuse cleartext traffic.
 * @param {Record<string, string | undefined>} addresses setting name → address
 * @returns {string[]}
 */
function releaseAddressProblems(addresses) {
  /** @type {string[]} */
  const problems = [];
  for (const [name, address] of Object.entries(addresses)) {
    if (!address) problems.push(`${name} is not set.`);
    else if (!isHttpsAddress(address)) problems.push(`${name} must be an https:// address, not "${address}".`);
  }
  return problems;
}

/** @param {string} address */
function isHttpsAddress(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Throws one message naming every problem, so a release build stops before anything is built.
 * @param {AppVariant} variant
 * @param {Record<string, string | undefined>} addresses
 */
function assertReleaseAddresses(variant, addresses) {
  if (!isRelease(variant)) return;
  const problems = releaseAddressProblems(addresses);
  if (problems.length > 0) {
    throw new Error(`A ${variant} build talks to its service over https only:\n- ${problems.join('\n- ')}`);
  }
}

/**
 * What the build is made with beyond the code: the variant and every EXPO_PUBLIC_* value, in a fixed
 * order. The app config carries it (`extra`), so the fingerprint, and with it the runtime version,
 * differs whenever one of them does: an update exported with other settings is never run.
 * @param {Record<string, string | undefined>} env
 */
function buildSettings(env) {
  /** @type {Record<string, string>} */
  const settings = { APP_VARIANT: appVariant(env) };
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[name] = value;
  }
  return settings;
}

/** The certificate the app carries, relative to the project: LUMORA_UPDATES_CERTIFICATE, or the committed one. */
const DEFAULT_UPDATES_CERTIFICATE = './certs/certificate.pem';

/**
 * SHA-256 fingerprint of the development certificate committed in certs/: its private key is in no
 * repository, so an app that trusts it could never verify an update.
 */
const DEVELOPMENT_CERTIFICATE_SHA256 =
  '64:4A:DE:C9:AF:E8:E1:64:05:BF:87:6F:68:D5:4A:CA:7F:6E:FE:25:BE:DA:69:0E:50:1B:E8:6E:28:F1:FF:33';

/** How a release key pair is made: the private key into keys/ (git-ignored), the certificate into a new folder. */
const RELEASE_PAIR_COMMAND = [
  'npx',
  'expo-updates',
  'codesigning:generate',
  '--key-output-directory',
  'keys',
  '--certificate-output-directory',
  'certs/release',
  '--certificate-validity-duration-years',
  '10',
  '--certificate-common-name',
  'Lumora',
];

/**
 * The certificate setting, from the environment.
 * @param {Record<string, string | undefined>} env
 */
function updatesCertificatePath(env) {
  return env.LUMORA_UPDATES_CERTIFICATE || DEFAULT_UPDATES_CERTIFICATE;
}

/**
 * Stops a release build that would carry the development certificate.
 * @param {AppVariant} variant
 * @param {string} certificatePem
 */
function assertReleaseCertificate(variant, certificatePem) {
  if (!isRelease(variant)) return;
  let fingerprint;
  try {
    fingerprint = new X509Certificate(certificatePem).fingerprint256;
  } catch {
    throw new Error('LUMORA_UPDATES_CERTIFICATE names no PEM certificate.');
  }
  if (fingerprint === DEVELOPMENT_CERTIFICATE_SHA256) {
    throw new Error(
      `A ${variant} build must not carry the development update certificate, whose private key nobody holds. ` +
        `Make a release pair with\n  ${RELEASE_PAIR_COMMAND.join(' ')}\n` +
        'commit certs/release/certificate.pem, keep keys/private-key.pem out of the repository, and build with ' +
        'LUMORA_UPDATES_CERTIFICATE=certs/release/certificate.pem (the service signs with ' +
        'LUMORA_UPDATES_PRIVATE_KEY=keys/private-key.pem and the same LUMORA_UPDATES_CERTIFICATE).',
    );
  }
}

module.exports = {
  buildSettings,
  updatesCertificatePath,
  assertReleaseCertificate,
  DEVELOPMENT_CERTIFICATE_SHA256,
  RELEASE_PAIR_COMMAND,
  appVariant,
  isRelease,
  versionCodeOf,
  serviceAddresses,
  releaseAddressProblems,
  assertReleaseAddresses,
};
