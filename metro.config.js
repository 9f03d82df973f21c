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

// Modules are required where first used, so start-up evaluates only what the first screen
// needs. None of the app's modules acts on being imported (no module-level calls; start-up order
// is explicit in src/main.tsx). Under Expo's graph optimisation (the browser export, with tree
// shaking), imports of packages that declare side effects also stay in place.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
