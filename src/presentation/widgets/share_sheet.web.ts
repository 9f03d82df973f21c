// Browsers without a share sheet (most desktop ones) get the text on the clipboard instead.
import { Share } from 'react-native';

import { UnifiedLogger } from '../../utils/unified_logger';
import { copyText, type ShareOutcome } from './copy_text';

export async function shareOrCopy(message: string): Promise<ShareOutcome> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    return (await copyText(message)) ? 'copied' : 'notCopied';
  }
  try {
    await Share.share({ message });
    return 'shared';
  } catch (e) {
    // Closing the sheet without choosing is no failure.
    if (e instanceof Error && e.name === 'AbortError') return 'shared';
    UnifiedLogger.log(`share: ${e instanceof Error ? e.message : String(e)}`);
    return 'failed';
  }
}
