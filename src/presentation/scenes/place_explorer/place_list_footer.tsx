/*
 * Closes a place list with an end message, a prompt to report a missing place, a button and a
 * closing verse. The optional category picks the wording and, on a tap, the analytics event; the
 * tap then opens customer support. The component holds no state and doesn't check that the list
 * has ended, so the list has to decide when to show it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { StringButton } from '../../widgets/buttons';
import { FoodBankIcon } from './place_explorer_icons';
import { CATEGORY_RESTAURANT } from './place_navigation';

/**
 * Undefined is tested first because it stands for a mixed list with wording of its own. Any
 * category other than restaurant falls through to the prayer-room texts, so a new category would
 * get those until it has its own branch.
 */
function footerTexts(t: Languages, category: string | undefined): { end: string; ask: string } {
  if (category === undefined) {
    return { end: t.placeListNoMorePlace, ask: t.placeListNoMorePlaceAskRegisterPlace };
  }
  if (category === CATEGORY_RESTAURANT) {
    return { end: t.restaurantListNoMoreRestaurant, ask: t.restaurantListAskRegisterRestaurant };
  }
  return { end: t.prayRoomListNoMorePrayRoom, ask: t.prayRoomListAskRegisterPrayRoom };
}

/** The end of a place list, with a way to tell us about a place that is missing. */
export function PlaceListFooter({ category }: { category?: string }) {
  const t = Languages.of();
  const { end, ask } = footerTexts(t, category);
  const onTap = () => {
    const event =
      category === CATEGORY_RESTAURANT
        ? 'register_place_list_bottom_list_restaurant'
        : 'register_place_list_bottom_list_prayroom';
    // Logging is started but not awaited, so support opens without waiting for it. The event name
    // doubles as the label given to `unawaited`.
    unawaited(port('analytics').logEvent(event), event);
    pushNamed('/customer/support', 'restaurant');
  };
  return (
    <View testID="place-list-footer" style={styles.column}>
      <Text style={CustomStyles.body}>{`${end}  😕`}</Text>
      <View style={styles.askRow}>
        <FoodBankIcon />
        <View style={styles.gap4} />
        <Text style={CustomStyles.bodySmall1Grey}>{ask}</Text>
      </View>
      <StringButton
        testID="place-list-footer-click-here"
        text={t.clickHereButton}
        onTap={onTap}
        margin={{ marginTop: 8 }}
      />
      <Text style={[CustomStyles.bodySmall3, styles.verse]}>{t.alBaqarah216}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 32 },
  askRow: { flexDirection: 'row', alignItems: 'center', marginTop: 80 },
  gap4: { width: 4 },
  verse: { marginTop: 64, padding: 16, marginBottom: 16, textAlign: 'center' },
});
