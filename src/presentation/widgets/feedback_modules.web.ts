// In the browser the clipboard and the tap feel are downloaded when first used, not at start.
type ClipboardModule = typeof import('expo-clipboard');
type HapticsModule = typeof import('expo-haptics');

export const loadClipboard = (): Promise<ClipboardModule> => import('expo-clipboard');
export const loadHaptics = (): Promise<HapticsModule> => import('expo-haptics');
