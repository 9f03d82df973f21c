import { port } from '../platform/ports';
import { settings } from '../settings';
import { UnifiedLogger } from './unified_logger';

// The platform stores' own schemes are opened only for the app's store-page settings.
function isStorePage(url: string): boolean {
  if (!/^(market|itms-apps):/i.test(url)) return false;
  const { storePageAndroid, storePageIos } = settings();
  return url === storePageAndroid.trim() || url === storePageIos.trim();
}

/**
 * Opens an address outside the app: http(s), or a store page of the settings in its store's
 * scheme. Anything else is refused; failures are logged, never thrown.
 */
export async function launchURL(url: string): Promise<void> {
  if (!/^https?:\/\//i.test(url.trim()) && !isStorePage(url.trim())) {
    UnifiedLogger.log(`Could not launch ${url}`);
    return;
  }
  try {
    await port('links').openURL(url.trim());
  } catch (e) {
    UnifiedLogger.log(e instanceof Error ? e.message : `Could not launch ${url}`);
  }
}

export function capitalizeString(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const FOOD_SYMBOLS = [
  '🍭',
  '🍟',
  '🍞',
  '🍖',
  '🍗',
  '🍔',
  '🥑',
  '🍕',
  '🍳',
  '🍲',
  '🍱',
  '🍘',
] as const;

export function randomFoodSymbol(random: () => number = Math.random): string {
  return FOOD_SYMBOLS[
    Math.min(FOOD_SYMBOLS.length - 1, Math.floor(random() * FOOD_SYMBOLS.length))
  ];
}

export const FOOD_SYMBOL_LIST: readonly string[] = FOOD_SYMBOLS;
