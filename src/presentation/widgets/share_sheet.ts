// Passing a text on through the system's share sheet.
import { Share } from 'react-native';

import { UnifiedLogger } from '../../utils/unified_logger';
import type { ShareOutcome } from './copy_text';

export async function shareOrCopy(message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message });
    return 'shared';
  } catch (e) {
    UnifiedLogger.log(`share: ${e instanceof Error ? e.message : String(e)}`);
    return 'failed';
  }
}
