import { port } from '../platform/ports';
import { UnifiedLogger } from './unified_logger';

/** Opens a web address outside the app. Only http(s) addresses; failures are logged, never thrown. */
export async function launchURL(url: string): Promise<void> {
  if (!/^https?:\/\//i.test(url.trim())) {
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
