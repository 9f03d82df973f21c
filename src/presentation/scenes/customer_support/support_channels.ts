// The contact links and pictures of customer support, read from the settings.
import { settings } from '../../../settings';
import { UnifiedLogger } from '../../../utils/unified_logger';

export interface SupportChannels {
  line: string;
  whatsapp: string;
  messenger: string;
  illustration: string;
  lineLogo: string;
  whatsappLogo: string;
  messengerLogo: string;
}

const KEYS: (keyof SupportChannels)[] = [
  'line',
  'whatsapp',
  'messenger',
  'illustration',
  'lineLogo',
  'whatsappLogo',
  'messengerLogo',
];

/** The channels of the setting's JSON text; a missing or malformed value gives empty addresses. */
export function supportChannels(text: string = settings().supportChannels): SupportChannels {
  const out = Object.fromEntries(KEYS.map((k) => [k, ''])) as unknown as SupportChannels;
  if (text.trim() === '') return out;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error();
    for (const k of KEYS) {
      const v = (value as Record<string, unknown>)[k];
      if (typeof v === 'string') out[k] = v;
    }
  } catch {
    UnifiedLogger.log('support channels setting is not a JSON object');
  }
  return out;
}
