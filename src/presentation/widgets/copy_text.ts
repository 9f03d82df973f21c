// Putting a text on the clipboard, and the outcome of passing a text on.
import { UnifiedLogger } from '../../utils/unified_logger';
import { loadClipboard, loadHaptics } from './feedback_modules';

/** Puts the text on the clipboard as it is; false where the platform refused it. */
export async function setClipboardText(text: string): Promise<boolean> {
  const Clipboard = await loadClipboard();
  return Clipboard.setStringAsync(text);
}

/** The tap feel that confirms a copy. */
export async function copiedFeel(): Promise<void> {
  const Haptics = await loadHaptics();
  await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
}

/** Where there is no share sheet the text goes to the clipboard: "copied", or "notCopied". */
export type ShareOutcome = 'shared' | 'copied' | 'notCopied' | 'failed';

/** Puts the text on the clipboard; false when there was nothing to copy or the copy failed. */
export async function copyText(text: string): Promise<boolean> {
  if (text === '') return false;
  try {
    return (await setClipboardText(text)) !== false;
  } catch (e) {
    UnifiedLogger.log(`copy: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
