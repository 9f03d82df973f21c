// Barcode and ingredient scanning; loaded when one of them is first opened.
import { routeScreen, screenGroup } from '../route_build';
import { ScanBarcodeBloc } from '../../presentation/scenes/scan_barcode/scan_barcode_bloc';
import { ScanBarcodeScene } from '../../presentation/scenes/scan_barcode/scan_barcode_scene';
import { ScanBarcodeTutorialScene } from '../../presentation/scenes/scan_barcode_tutorial/scan_barcode_tutorial_scene';
import {
  ScanIngredientsImageViewerScene,
  readImageViewerData,
} from '../../presentation/scenes/scan_ingredients/image_viewer/scan_ingredients_image_viewer_scene';
import { ScanIngredientsPreviewerScene } from '../../presentation/scenes/scan_ingredients/previewer/scan_ingredients_previewer_scene';
import { ScanIngredientsResultBloc } from '../../presentation/scenes/scan_ingredients/result/scan_ingredients_result_bloc';
import { ScanIngredientsResultScene } from '../../presentation/scenes/scan_ingredients/result/scan_ingredients_result_scene';
import { SCAN_INGREDIENTS_IMAGE_VIEWER } from '../../presentation/scenes/photo_viewer/photo_viewer_routes';
import { ScanIngredientsBloc } from '../../presentation/scenes/scan_ingredients/scan_ingredients_bloc';
import { ScanIngredientsScene } from '../../presentation/scenes/scan_ingredients/scan_ingredients_scene';
import { ScanIngredientsTutorialScene } from '../../presentation/scenes/scan_ingredients/tutorial/scan_ingredients_tutorial_scene';

/**
 * Connects the barcode and ingredient scanning routes, with their tutorials and viewers, to
 * scenes. The two scanners and the result page supply a bloc factory; the tutorials and the
 * previewer only pass their argument on. The image viewer is registered as a plain pair, outside
 * routeScreen, so its component gets the raw argument and has readImageViewerData turn it into
 * props.
 */
function ImageViewerScreen({ raw }: { raw: unknown }) {
  return <ScanIngredientsImageViewerScene {...readImageViewerData(raw)} />;
}

export const { screens } = screenGroup(
  routeScreen('/scan-barcode', {
    bloc: () => new ScanBarcodeBloc(),
    screen: ({ bloc }) => <ScanBarcodeScene bloc={bloc} />,
  }),
  routeScreen('/scan-barcode-tutorial', {
    // The argument itself is the fromHelp flag, and it stays undefined when the opener passes
    // nothing; the ingredients tutorial follows the same rule.
    screen: ({ arg }) => <ScanBarcodeTutorialScene fromHelp={arg} />,
  }),
  routeScreen('/scan-ingredients', {
    bloc: () => new ScanIngredientsBloc(),
    screen: ({ bloc }) => <ScanIngredientsScene bloc={bloc} />,
  }),
  routeScreen('/scan-ingredients-result', {
    bloc: () => new ScanIngredientsResultBloc(),
    // Only null and undefined are replaced by the fallback, so scanId is defined even when the
    // route is opened without an argument; an id such as scan-1 passes through unchanged.
    screen: ({ arg, bloc }) => <ScanIngredientsResultScene scanId={arg ?? ''} bloc={bloc} />,
  }),
  routeScreen('/scan-ingredients-previewer', {
    // The file to preview is the argument as a whole, with no fallback, so the opener has to
    // supply it.
    screen: ({ arg }) => <ScanIngredientsPreviewerScene file={arg} />,
  }),
  routeScreen('/scan-ingredients-tutorial', {
    screen: ({ arg }) => <ScanIngredientsTutorialScene fromHelp={arg} />,
  }),
  [SCAN_INGREDIENTS_IMAGE_VIEWER, ImageViewerScreen],
);
