/*
 * Fills the shared `ScanTutorial` widget with the drawing, captions and storage callback for
 * ingredient photos. The picture lives on a 40 by 60 canvas: a dark background, a white label and
 * six grey text lines, the last one 12 wide instead of 22 so it reads as the end of a paragraph.
 * The scene holds no state; `disable` reaches `ScanDataPersistent` when the widget calls it.
 */
import { Rect } from 'react-native-svg';

import { ScanDataPersistent } from '../../../../data/persistant_storage/scan_data_persistent';
import { Languages } from '../../../../utils/localization/languages';
import { ScanTutorial } from '../../../widgets/scan_tutorial';

/** How to photograph an ingredient list; `fromHelp` hides "Don't show again". */
export function ScanIngredientsTutorialScene({ fromHelp }: { fromHelp?: boolean }) {
  const t = Languages.of();
  return (
    <ScanTutorial
      testID="scan-ingredients-tutorial"
      picture={
        // A camera's view of the back of a package.
        <>
          <Rect x={0} y={0} width={40} height={60} fill="#455A64" />
          <Rect x={6} y={12} width={28} height={30} rx={1} fill="#FAFAFA" />
          {[16, 20, 24, 28, 32, 36].map((y) => (
            <Rect key={y} x={9} y={y} width={y === 36 ? 12 : 22} height={1.4} fill="#9E9E9E" />
          ))}
        </>
      }
      captions={[t.scanIngredientsTutorialCaption1, t.scanIngredientsTutorialCaption2]}
      captionLines={2}
      fromHelp={fromHelp}
      disable={() => ScanDataPersistent.instance.disableScanIngredientsTutorial()}
      disableTask="disable scan ingredients tutorial"
    />
  );
}
