// On devices the clipboard and the tap feel sit in the one bundle and are required when first used.
/* eslint-disable @typescript-eslint/no-require-imports */
type ClipboardModule = typeof import('expo-clipboard');
type HapticsModule = typeof import('expo-haptics');

export const loadClipboard = async (): Promise<ClipboardModule> => require('expo-clipboard');
export const loadHaptics = async (): Promise<HapticsModule> => require('expo-haptics');
