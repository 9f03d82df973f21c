// Passing a text on, and saying so where the text went to the clipboard instead.
import type { Languages } from '../../utils/localization/languages';
import { unawaited } from '../../utils/unawaited';
import { shareOrCopy } from './share_sheet';

/** Opens the share sheet; where there is none the text is copied, and `onNote` says so. */
export function shareText(message: string, t: Languages, onNote: (text: string) => void): void {
  unawaited(
    shareOrCopy(message).then((outcome) => {
      if (outcome === 'copied') onNote(t.shareLinkCopiedMessage);
      else if (outcome === 'notCopied') onNote(t.copyToClipboardFailedMessage);
    }),
    'share',
  );
}
