// A stored list of JSON texts, one record each. An unreadable entry is skipped and logged,
// so one bad entry never costs the user the rest of the list.
import { getPreferences } from '../../utils/key_value_store';
import { UnifiedLogger } from '../../utils/unified_logger';

export function decodeJsonList<T>(
  key: string,
  texts: readonly string[] | undefined,
  read: (json: unknown) => T,
): T[] {
  const out: T[] = [];
  for (const text of texts ?? []) {
    try {
      out.push(read(JSON.parse(text)));
    } catch (e) {
      UnifiedLogger.log(
        `Skipped unreadable entry of ${key}: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
  return out;
}

export async function loadJsonList<T>(key: string, read: (json: unknown) => T): Promise<T[]> {
  return decodeJsonList(key, await getPreferences().getStringList(key), read);
}
