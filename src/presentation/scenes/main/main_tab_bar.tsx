/*
 * Draws a bar with two tabs, home at index 0 and prayer at index 1. It keeps no state: the parent
 * passes the selected index in and gets the tapped one back through onTab, so the highlight moves
 * only when the parent passes a new index.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Languages } from '../../../utils/localization/languages';
import { Colors } from '../../../utils/theme/custom_styles';

/**
 * Outlines drawn on a 24 × 24 grid; the viewBox in TabItem scales them to 32 points.
 */
const ICONS = {
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  pray: 'M12 2l2.4 4.8L20 8l-4 3.9.9 5.6L12 15l-4.9 2.5.9-5.6L4 8l5.6-1.2zM4 20h16v2H4z',
} as const;

function TabItem({
  icon,
  title,
  selected,
  onPress,
  testID,
}: {
  icon: string;
  title: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // One colour for icon and title, so the two cannot disagree about the selection.
  const color = selected ? '#000000' : Colors.grey;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Svg width={32} height={32} viewBox="0 0 24 24">
        <Path d={icon} fill={color} />
      </Svg>
      <Text style={[styles.title, { color }]}>{title}</Text>
    </Pressable>
  );
}

/** The main screen's two tabs; a tap reports the tab, the main screen switches. */
export function MainTabBar({
  selectedIndex,
  onTab,
}: {
  selectedIndex: number;
  /**
   * Also called for a tap on the tab already selected; the parent decides what that means.
   */
  onTab: (index: number) => void;
}) {
  const t = Languages.of();
  return (
    <View style={styles.bar}>
      <TabItem
        testID="tab-home"
        icon={ICONS.home}
        title={t.homeTabBarTitle}
        selected={selectedIndex === 0}
        onPress={() => onTab(0)}
      />
      <TabItem
        testID="tab-pray"
        icon={ICONS.pray}
        title={t.prayTabBarTitle}
        selected={selectedIndex === 1}
        onPress={() => onTab(1)}
      />
    </View>
  );
}

/**
 * Of the 70 points, 8 + 16 are padding, which leaves 46 for the 32-point icon and its title. The
 * shadow values work on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  bar: {
    height: 70,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    paddingLeft: 8,
    paddingTop: 8,
    paddingRight: 8,
    paddingBottom: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 5,
    elevation: 5,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  pressed: { opacity: 0.6 },
  title: { fontSize: 10 },
});
