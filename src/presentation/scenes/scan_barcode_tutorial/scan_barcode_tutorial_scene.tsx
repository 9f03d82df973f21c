import { Path, Rect } from 'react-native-svg';

import { ScanDataPersistent } from '../../../data/persistant_storage/scan_data_persistent';
import { Languages } from '../../../utils/localization/languages';
import { ScanTutorial } from '../../widgets/scan_tutorial';

// The bars of the printed code in the picture.
const BARS =
  'M2 6h2v12H2zm3 0h1v12H5zm2 0h3v12H7zm4 0h1v12h-1zm3 0h2v12h-2zm3 0h1v12h-1zm2 0h3v12h-3z';

/** How to hold the phone over a barcode; `fromHelp` hides "Don't show again". */
export function ScanBarcodeTutorialScene({ fromHelp }: { fromHelp?: boolean }) {
  const t = Languages.of();
  return (
    <ScanTutorial
      testID="scan-barcode-tutorial"
      picture={
        // A camera's view of a product barcode.
        <>
          <Rect x={0} y={0} width={40} height={60} fill="#37474F" />
          <Rect x={8} y={20} width={24} height={16} rx={1} fill="#FFFFFF" />
          <Path d={BARS} fill="#000000" transform="translate(8 16)" />
          <Rect x={4} y={27.7} width={32} height={0.6} fill="#ff6666" />
        </>
      }
      captions={[t.scanBarcodeTutorialCaption1]}
      captionLines={1}
      captionAlign="center"
      fromHelp={fromHelp}
      disable={() => ScanDataPersistent.instance.disableScanBarcodeTutorial()}
      disableTask="disable scan barcode tutorial"
    />
  );
}
