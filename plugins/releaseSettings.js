// @ts-check
// Build settings of the phone app that must hold before a release is made. Plain CommonJS: the app
// config loads this file without a TypeScript step.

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

module.exports = {
  appVariant,
  isRelease,
  versionCodeOf,
  serviceAddresses,
  releaseAddressProblems,
  assertReleaseAddresses,
};
