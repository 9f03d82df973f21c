/*
 * Draws two side-by-side pills that open the place list narrowed to one category. A press goes
 * through one shared function, which logs the tap and pushes '/places' with the stored region and
 * the pill's category. The row keeps no state of its own.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { CATEGORY_PRAYROOM, CATEGORY_RESTAURANT } from './place_navigation';
import { pictureProps } from '../../widgets/accessibility';

const RESTAURANT_ICON = require('../../../../assets/images/ic_restaurant.png');
const PRAY_ROOM_ICON = require('../../../../assets/images/ic_pray_room.png');

/**
 * Reads the region at the press rather than at render, so a region chosen after this row was drawn
 * still reaches the pushed page.
 */
function openCategory(event: string, categoryId: string): void {
  // Not awaited, so navigation does not depend on how long the logging takes.
  unawaited(port('analytics').logEvent(event), event);
  pushNamed('/places', { regionId: UserDataPersistent.instance.regionID ?? '', categoryId });
}

function Pill({
  testID,
  label,
  icon,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * React Native's `require` of an image yields a numeric asset id, hence the type.
   */
  icon: number;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.pill}>
      <Image {...pictureProps()} source={icon} style={styles.icon} />
      <View style={styles.gap} />
      <Text numberOfLines={1}>{label}</Text>
    </Pressable>
  );
}

/** The two category shortcuts above the explorer's list. */
export function PlaceExplorerListModeCategoriesButton() {
  const t = Languages.of();
  return (
    <View style={styles.row}>
      <Pill
        testID="place-category-restaurant"
        label={t.placeExplorerHalalRestaurantButton}
        icon={RESTAURANT_ICON}
        onPress={() => openCategory('place_categories_place_explorer', CATEGORY_RESTAURANT)}
      />
      <View style={styles.between} />
      <Pill
        testID="place-category-prayroom"
        label={t.prayRoomTitle}
        icon={PRAY_ROOM_ICON}
        onPress={() => openCategory('pray_room_button_place_explorer', CATEGORY_PRAYROOM)}
      />
    </View>
  );
}

/**
 * Both pills have flex 1 and share what padding and gap leave: in a 360-wide row, (360 - 16 - 8) /
 * 2 = 168 each.
 */
const styles = StyleSheet.create({
  row: { height: 55, flexDirection: 'row', paddingHorizontal: 8 },
  between: { width: 8 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F6F6F6',
    borderRadius: 8,
    paddingVertical: 12,
  },
  icon: { width: 27.5, height: 27.5 },
  gap: { width: 8 },
});
