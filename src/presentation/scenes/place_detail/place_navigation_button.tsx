/*
 * Draws the row of buttons that call a place, open its maps link and, for a restaurant, its
 * website. A tap logs its analytics event first and then starts the action without waiting for
 * either, so the event is logged even when the place has no number or link and nothing opens.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Place } from '../../../domain/entities/place';
import { port } from '../../../platform/ports';
import { launchURL } from '../../../utils/common';
import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { TapDetector } from '../../widgets/tap_detector';
import { PLACE_ICONS, PlaceIcon, type PlaceIconName } from './place_detail_icons';
import { phoneLink } from './place_detail_values';

function logEvent(name: string): void {
  unawaited(port('analytics').logEvent(name), name);
}

/** Dials the place; a device that cannot open the link shows nothing. */
export async function callPlace(place: Place | undefined): Promise<void> {
  // A missing, blank or "-" phone gives no link and ends here. "+62 812-345" loses its space and
  // becomes "tel:+62812-345".
  const link = phoneLink(place?.phone);
  if (!link) return;
  try {
    // The await keeps a rejected promise inside this try; returning the promise instead would let
    // the failure pass the catch and reach the caller.
    await port('links').openURL(link);
  } catch {
    UnifiedLogger.log(`Could not launch ${link}`);
  }
}

export function PlaceNavigationButton({
  place,
  isRestaurant,
}: {
  place: Place | undefined;
  isRestaurant: boolean;
}) {
  const t = Languages.of();
  const { width, height } = useWindowDimensions();
  // Sizes follow the window: 400 by 800 gives buttons 100 wide and 40 high with a radius of 50,
  // more than half the height, so the ends are fully round.
  const boxHeight = height / 20;
  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render and its views would be mounted again. The label is trimmed for
  // accessibility because the call button's text ends in two spaces.
  const button = (testID: string, icon: PlaceIconName, label: string, onTap: () => void) => (
    <TapDetector testID={testID} accessibilityLabel={label.trim()} onTap={onTap}>
      <View
        style={[styles.button, { width: width / 4, height: boxHeight, borderRadius: width / 8 }]}
      >
        <PlaceIcon d={icon} size={18} />
        <Text style={styles.label}>{label}</Text>
      </View>
    </TapDetector>
  );
  // The website button and the gap before it hang on the same flag, so without it the row ends at
  // the maps button with no space left over.
  return (
    <View testID="place-navigation-buttons" style={[styles.row, { height: boxHeight }]}>
      {button('place-call-button', PLACE_ICONS.phone, `${t.placeDetailPhoneButton}  `, () => {
        logEvent('call_button_restaurant_detail');
        unawaited(callPlace(place), 'call place');
      })}
      <View style={styles.gap} />
      {button('place-maps-button', PLACE_ICONS.mapOutline, 'Maps', () => {
        logEvent('maps_button_restaurant_detail');
        if (place?.place_url) unawaited(launchURL(place.place_url), 'open maps');
      })}
      {isRestaurant ? <View style={styles.gap} /> : null}
      {isRestaurant
        ? button('place-website-button', PLACE_ICONS.globe, t.placeDetailWebsiteButton, () => {
            logEvent('website_button_restaurant_detail');
            if (place?.website) unawaited(launchURL(place.website), 'open website');
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, marginTop: 16 },
  gap: { width: 8 },
  button: {
    backgroundColor: 'rgba(0,0,0,0.05)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontWeight: '500', color: '#000000', marginLeft: 4 },
});
