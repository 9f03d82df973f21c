/*
 * Draws a tappable bar with the name of the saved region, or an empty text if none is stored. The
 * name is read from the persistent store on each render and nothing here subscribes to it, so the
 * parent must render again after a change.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { CustomStyles } from '../../../utils/theme/custom_styles';
import { DropDownIcon } from './place_explorer_icons';

/** The selected region's name over a page of the explorer; a tap opens the region picker. */
export function RegionHeader({ testID, onTap }: { testID: string; onTap: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.header}>
      <Text style={CustomStyles.headline}>{UserDataPersistent.instance.regionName ?? ''}</Text>
      <DropDownIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
