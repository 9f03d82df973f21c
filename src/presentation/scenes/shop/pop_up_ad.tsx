/*
 * Shows one ad as a modal card with a picture, a title, a description and two buttons. The dialog
 * keeps no open state of its own: it is visible as long as the parent renders it, and every way
 * out calls the parent's onClose. The details button may open the ad's link first.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Ad } from '../../../domain/entities/ad';
import { launchURL } from '../../../utils/common';
import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { BorderedButton, Button } from '../../widgets/buttons';
import { NamedModal } from '../../widgets/dialog_frame';
import { pictureProps } from '../../widgets/accessibility';

export const BROWSER_NAVIGATION = 'browser';

/** "More details": a browser item opens its address and closes; any other kind does nothing. */
export function _moreDetailsDidTap(ad: Ad, close: () => void): void {
  if (ad.navigationType !== BROWSER_NAVIGATION) return;
  // The launch is not awaited, so the dialog closes at once, whatever becomes of the link. A
  // missing address is passed on as empty text.
  unawaited(launchURL(ad.url ?? ''), 'pop-up link');
  close();
}

/** The shop's promotion dialog; a tap outside closes it. */
export function PopUpAd({ ad, onClose }: { ad: Ad; onClose: () => void }) {
  const t = Languages.of();
  // The card is 1.75 times as high as wide: 1.25 for the picture and 0.5 for the panel. A 400 by
  // 800 window gives min(340, 434) = 340 and a height of 595; turned to 800 by 400 it gives
  // min(680, 217) = 217, about 380 high.
  const { width, height } = useWindowDimensions();
  // 85 % of the width, unless the dialog would then be taller than the window.
  const w = Math.min(width * 0.85, (height * 0.95) / 1.75);
  // The inner Pressable has no handler on purpose: it takes touches on the card, which would
  // otherwise reach the barrier and close the dialog. onRequestClose covers Android's back button.
  return (
    <NamedModal
      label={ad.title || t.moreDetails}
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
    >
      <Pressable testID="pop-up-barrier" style={styles.barrier} onPress={onClose}>
        <Pressable testID="pop-up-ad" style={[styles.card, { width: w, height: w * 1.75 }]}>
          <Image
            {...pictureProps()}
            testID="pop-up-image"
            source={ad.image ? { uri: ad.image } : undefined}
            contentFit="cover"
            style={{ width: w, height: w * 1.25 }}
          />
          <View style={[styles.panel, { height: w * 0.5 }]}>
            <Text testID="pop-up-title" style={styles.title} numberOfLines={1}>
              {ad.title ?? ''}
            </Text>
            <Text testID="pop-up-description" style={styles.description} numberOfLines={2}>
              {ad.description ?? ''}
            </Text>
            <View style={styles.flex} />
            <View style={styles.row}>
              <View style={{ flex: 2 }}>
                <BorderedButton
                  testID="pop-up-later"
                  title={t.laterPopUpButton}
                  onTap={onClose}
                  borderColor="#000000"
                  borderWidth={1}
                />
              </View>
              <View style={{ width: 8 }} />
              <View style={{ flex: 3 }}>
                <Button
                  testID="pop-up-more-details"
                  title={t.moreDetails}
                  onTap={() => _moreDetailsDidTap(ad, onClose)}
                />
              </View>
            </View>
          </View>
        </Pressable>
      </Pressable>
    </NamedModal>
  );
}

/**
 * The card's overflow setting clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  panel: { padding: 12 },
  title: { fontSize: 20, fontWeight: '800' },
  description: { fontSize: 15, fontWeight: '500', marginTop: 4 },
  flex: { flex: 1 },
  row: { flexDirection: 'row' },
});
