// Metro's transform cache is keyed by source, not by the environment, while the app's settings
// (EXPO_PUBLIC_* and the configuration built from them) are written into the transformed code.
// Keying the cache over those settings makes every build read the settings it was started with.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex')}`;

module.exports = config;
