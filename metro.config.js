// Metro's transform cache is keyed by source, not by the environment, while the app's settings
// (EXPO_PUBLIC_* and the configuration built from them) are written into the transformed code.
// Keying the cache over those settings makes every build read the settings it was started with.
const { createHash } = require('node:crypto');
const path = require('node:path');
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

// The purchase SDK loads its browser implementation (a whole web SDK) beside the native module
// and uses it only where that module is missing. Device bundles get a stand-in without it.
const purchasesSdk = path.join('react-native-purchases', 'dist', 'purchases.js');
const purchasesBrowserModeAbsent = path.join(
  __dirname,
  'src/platform/purchases/sdk_browser_mode_absent.ts',
);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform !== 'web' &&
    moduleName === './browser/nativeModule' &&
    context.originModulePath.endsWith(purchasesSdk)
  ) {
    return { type: 'sourceFile', filePath: purchasesBrowserModeAbsent };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
