/*
 * Renders the block that closes a place list: an end message, an invitation to report a missing
 * place and a closing verse. The category picks the wording and the analytics event once per
 * render, before any markup is built. A tap on the button records that event and then opens the
 * support screen. The component keeps no state and fetches nothing, so whoever renders it decides
 * when the list has ended.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PLACE_CATEGORY_RESTAURANT } from '../../../domain/entities/category';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { StringButton } from '../../widgets/buttons';
import { FoodBankIcon } from './place_list_icons';

/** The end of a place list: where it ends, and a way to tell us of a missing place. */
export function PlaceListFooter({ category }: { category?: string }) {
  const t = Languages.of();
  let endText = t.placeListNoMorePlace;
  let askText = t.placeListNoMorePlaceAskRegisterPlace;
  // Three cases: the restaurant id gets restaurant wording, any other id that is set gets pray
  // room wording, and undefined keeps the general place texts assigned above.
  if (category === PLACE_CATEGORY_RESTAURANT) {
    endText = t.restaurantListNoMoreRestaurant;
    askText = t.restaurantListAskRegisterRestaurant;
  } else if (category !== undefined) {
    endText = t.prayRoomListNoMorePrayRoom;
    askText = t.prayRoomListAskRegisterPrayRoom;
  }
  const event =
    category === PLACE_CATEGORY_RESTAURANT
      ? 'register_place_list_bottom_list_restaurant'
      : 'register_place_list_bottom_list_prayroom';
  return (
    <View testID="place-list-footer" style={styles.column}>
      <View style={{ height: 32 }} />
      <Text style={CustomStyles.body}>{`${endText}  😕`}</Text>
      <View style={{ height: 80 }} />
      <View style={styles.row}>
        <FoodBankIcon />
        <View style={{ width: 4 }} />
        <Text style={CustomStyles.bodySmall1Grey}>{askText}</Text>
      </View>
      <View style={{ height: 8 }} />
      <StringButton
        testID="place-list-footer-click-here"
        text={t.clickHereButton}
        onTap={() => {
          // The log call is not awaited, so a slow analytics port cannot hold back the navigation
          // that follows.
          unawaited(port('analytics').logEvent(event), event);
          pushNamed('/customer/support', 'restaurant');
        }}
      />
      <View style={{ height: 64 }} />
      <Text style={[CustomStyles.bodySmall3, styles.verse]}>{t.alBaqarah216}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  verse: { padding: 16, marginBottom: 16 },
});
