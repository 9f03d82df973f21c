// Stands in on devices for the purchase SDK's browser mode (metro.config.js maps it here). The SDK
// takes that mode only where its native module is missing (web, Expo Go); device builds carry the
// native module, and without it the SDK reports the module missing instead of simulating a store.
export const browserNativeModuleRNPurchases = null;
