// @ts-check
// Release builds are signed with the release key from the build environment (EAS credentials, or a
// keystore named by LUMORA_RELEASE_* variables) and never with the debug key the template uses.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_KEY_SETTINGS = [
  'LUMORA_RELEASE_STORE_FILE',
  'LUMORA_RELEASE_STORE_PASSWORD',
  'LUMORA_RELEASE_KEY_ALIAS',
  'LUMORA_RELEASE_KEY_PASSWORD',
];

/**
 * Without a store file in the environment this block sets nothing and leaves storeFile null, which
 * the guard below tests.
 */
const RELEASE_SIGNING_CONFIG = `
        release {
            // Read when Gradle runs, so no key or password is written into the project.
            def releaseStore = System.getenv('LUMORA_RELEASE_STORE_FILE')
            if (releaseStore) {
                storeFile file(releaseStore)
                storePassword System.getenv('LUMORA_RELEASE_STORE_PASSWORD')
                keyAlias System.getenv('LUMORA_RELEASE_KEY_ALIAS')
                keyPassword System.getenv('LUMORA_RELEASE_KEY_PASSWORD')
            }
        }`;

/**
 * Runs once Gradle knows its tasks, so debug builds pass without a key. ==~ matches the whole
 * name: assembleRelease counts, assembleReleaseUnitTest does not.
 */
const RELEASE_GUARD = `
// A release is signed with the release key and built for a release variant, or not built at all.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package)Release/ }
    if (!releasing) return
    def store = android.signingConfigs.release.storeFile
    if (store == null || store.name == 'debug.keystore') {
        throw new GradleException('A release build needs the release key: build with EAS credentials, or set ${RELEASE_KEY_SETTINGS.join(', ')}.')
    }
    def variant = System.getenv('APP_VARIANT')
    if (variant != 'preview' && variant != 'production') {
        throw new GradleException('A release build needs APP_VARIANT=preview or APP_VARIANT=production, as when the project was prebuilt, so that its addresses are checked.')
    }
}
`;

/** @param {string} contents */
function signReleaseWithReleaseKey(contents) {
  // [^}]* ends at the first closing brace, so the debug config must hold no nested block. The
  // release config goes right after it, inside signingConfigs.
  const withConfig = contents.replace(
    /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/,
    (debugBlock) => `${debugBlock}${RELEASE_SIGNING_CONFIG}`,
  );
  // The match runs lazily from buildTypes to the first debug signing line after the release type
  // opens, so the debug type's own line is captured in $1 and put back unchanged.
  const withReleaseType = withConfig.replace(
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
  );
  // replace returns its input when nothing matches, so an unchanged string at either step means
  // that edit was not made.
  if (withConfig === contents || withReleaseType === withConfig) {
    throw new Error('The release signing could not be placed: the generated app/build.gradle has an unknown shape.');
  }
  return `${withReleaseType}${RELEASE_GUARD}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') throw new Error('app/build.gradle is expected in Groovy.');
    // The setting's name marks a file already edited; a second pass would find no debug signing
    // line left under the release type and throw.
    if (!gradle.modResults.contents.includes('LUMORA_RELEASE_STORE_FILE')) {
      gradle.modResults.contents = signReleaseWithReleaseKey(gradle.modResults.contents);
    }
    return gradle;
  });

module.exports = withReleaseSigning;
module.exports.signReleaseWithReleaseKey = signReleaseWithReleaseKey;
