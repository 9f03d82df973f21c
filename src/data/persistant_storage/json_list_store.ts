// A stored list of JSON texts, one record each. An unreadable entry is skipped and logged,
// so one bad entry never costs the user the rest of the list.
import { mapInSlices } from '../../utils/in_slices';
import { getPreferences } from '../../utils/key_value_store';
import { UnifiedLogger } from '../../utils/unified_logger';

/** One entry read, or none (logged) when it is unreadable. */
function decodeEntry<T>(key: string, text: string, read: (json: unknown) => T): [T] | undefined {
  try {
    return [read(JSON.parse(text))];
  } catch (e) {
    UnifiedLogger.log(
      `Skipped unreadable entry of ${key}: ${e instanceof Error ? e.message : String(e)}`,
    );
    return undefined;
  }
}

export function decodeJsonList<T>(
  key: string,
  texts: readonly string[] | undefined,
  read: (json: unknown) => T,
): T[] {
  return (texts ?? []).flatMap((text) => decodeEntry(key, text, read) ?? []);
}

/** As `decodeJsonList`, a slice of entries per task, for lists that may be long. */
export async function decodeJsonListInSlices<T>(
  key: string,
  texts: readonly string[] | undefined,
  read: (json: unknown) => T,
): Promise<T[]> {
  const entries = await mapInSlices(texts ?? [], (text) => decodeEntry(key, text, read));
  return entries.flatMap((entry) => entry ?? []);
}

export async function loadJsonList<T>(key: string, read: (json: unknown) => T): Promise<T[]> {
  return decodeJsonList(key, await getPreferences().getStringList(key), read);
}
