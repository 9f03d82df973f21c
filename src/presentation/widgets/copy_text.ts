// Putting a text on the clipboard, and the outcome of passing a text on.
import * as Clipboard from 'expo-clipboard';

import { UnifiedLogger } from '../../utils/unified_logger';

/** Where there is no share sheet the text goes to the clipboard: "copied", or "notCopied". */
export type ShareOutcome = 'shared' | 'copied' | 'notCopied' | 'failed';

/** Puts the text on the clipboard; false when there was nothing to copy or the copy failed. */
export async function copyText(text: string): Promise<boolean> {
  if (text === '') return false;
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch (e) {
    UnifiedLogger.log(`copy: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
