/*
 * Shows the chosen photo in the upper half of the window, two tips under it and a button at the
 * bottom that confirms the scan. The photo's address is worked out from the route argument on each
 * render. The scene sends nothing itself: its answer goes back through `close`, and whoever opened
 * the route acts on it.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Languages } from '../../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../../utils/theme/custom_styles';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { CustomButton } from '../../../widgets/buttons';
import { useCloseWithResult } from '../../../../routes/route_result';
import { pictureProps } from '../../../widgets/accessibility';

/** The photo as it will be sent, with two tips; "Scan Now" closes with true. */
export function ScanIngredientsPreviewerScene({
  file,
}: {
  /**
   * `path` is typed unknown because route arguments are not checked by the compiler, so its type
   * is tested before use.
   */
  file: { path?: unknown } | string | undefined;
}) {
  const t = Languages.of();
  // The top inset pads the page and the bottom one pads the button bar, keeping both clear of the
  // system's areas.
  const insets = useSafeAreaInsets();
  // In a window of 400 by 800 the photo's box is 400 by 400 and the button is 368 wide, 16 short
  // of each edge.
  const { width, height } = useWindowDimensions();
  const close = useCloseWithResult('/scan-ingredients-previewer');
  // A string is used as it is and an object gives its string `path`. Anything else, such as `{
  // path: 5 }` or undefined, becomes the empty string, which leaves the black box without an
  // image.
  const uri = typeof file === 'string' ? file : typeof file?.path === 'string' ? file.path : '';
  return (
    <View testID="scan-ingredients-previewer" style={[styles.page, { paddingTop: insets.top }]}>
      <BackAppBar title={t.scanIngredientsPreviewerSceneTitle} />
      <View style={{ width, height: height / 2, backgroundColor: '#000000' }}>
        {uri ? (
          <Image
            {...pictureProps()}
            testID="scan-ingredients-previewer-photo"
            source={{ uri }}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
      <View style={styles.tips}>
        <Text style={CustomStyles.body} numberOfLines={2}>
          {`1. ${t.scanIngredientsPreviewerCaption1SceneTitle}`}
        </Text>
        <View style={{ height: 8 }} />
        <Text style={CustomStyles.body} numberOfLines={2}>
          {`2. ${t.scanIngredientsPreviewerCaption2SceneTitle}`}
        </Text>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
        <CustomButton
          testID="scan-ingredients-scan-now"
          width={width - 32}
          height={60}
          onTap={() => close(true)}
        >
          <Text style={CustomStyles.button2}>{t.scanIngredientsPreviewerScanNowButton}</Text>
        </CustomButton>
      </View>
    </View>
  );
}

/**
 * `tips` takes the height left between the photo's half and the bottom bar, which is fixed at 80.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  tips: { flex: 1, backgroundColor: '#F4F4F4', padding: 16 },
  bottom: {
    height: 80,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
