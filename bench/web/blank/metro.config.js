// The benchmark's blank app borrows the project's installed packages instead of installing its own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const packagesRoot = path.resolve(projectRoot, '../../..');

const config = getDefaultConfig(projectRoot);
config.watchFolders = [packagesRoot];
config.resolver.nodeModulesPaths = [path.join(packagesRoot, 'node_modules')];
// Built as the template ships, or with the app's own transform settings when the benchmark asks.
if (process.env.LUMORA_BLANK_WITH_APP_SETTINGS === '1') {
  config.transformer.getTransformOptions = require(path.join(packagesRoot, 'metro.config.js')).transformer.getTransformOptions;
}
module.exports = config;
