/*
 * Draws a bottom bar of two equal tabs, each a picture or glyph above a title. The bar does not
 * store which tab is chosen: a tap goes out through `onTabTap` with the tab's index, and the
 * highlight moves only when the parent passes back a new `selectedIndex`.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useAccessibilityLabels } from '../../utils/localization/accessibility_labels';
import { Languages } from '../../utils/localization/languages';
import { CustomStyles } from '../../utils/theme/custom_styles';
import { pictureProps, tabListProps } from './accessibility';
import { AppIcon, type AppIconName } from './icons';
import { TapDetector } from './tap_detector';

// Drawn when the tab has no picture of its own.
const TAB_GLYPHS = {
  home: 'home',
  pray: 'mosque',
} as const satisfies Record<string, AppIconName>;

/**
 * One tab, drawn from its props. A picture takes precedence over `glyph`; with neither, only the
 * title is shown. The selected state is also passed as accessibility state, since the tint alone
 * would tell a screen reader nothing.
 */
export function CustomBottomNavigationBarItem({
  icon,
  title,
  iconSize,
  onTap,
  isSelected,
  testID,
  glyph,
}: {
  icon?: ImageSourcePropType;
  /** An icon of the standard set drawn in the tint when there is no icon picture. */
  glyph?: AppIconName;
  title: string;
  iconSize: number;
  onTap: () => void;
  isSelected: boolean;
  testID?: string;
}) {
  // One tint colours the picture, the glyph and the title alike. As `tintColor` it replaces the
  // picture's own colours, so only the shape of the picture matters.
  const tint = isSelected ? '#000000' : '#9E9E9E';
  return (
    <TapDetector
      testID={testID}
      style={styles.item}
      onTap={onTap}
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
    >
      {icon ? (
        <Image
          {...pictureProps()}
          source={icon}
          style={{ width: iconSize, height: iconSize, tintColor: tint }}
        />
      ) : glyph ? (
        <AppIcon name={glyph} size={iconSize} color={tint} />
      ) : null}
      <Text style={[CustomStyles.caption3, { color: tint }]}>{title}</Text>
    </TapDetector>
  );
}

/** The main screen's two tabs; the bar only reports taps, the screen switches pages. */
export function CustomBottomNavigationBar({
  onTabTap,
  selectedIndex,
  icons = {},
}: {
  /**
   * Gets 0 for home and 1 for pray, the same numbers `selectedIndex` is compared with. It is also
   * called for the tab already selected, and any other `selectedIndex` leaves both tabs grey.
   */
  onTabTap: (index: number) => void;
  selectedIndex: number;
  /** The tab pictures ("ic_home_selected", "ic_pray_selected") from the screen's assets. */
  icons?: { home?: ImageSourcePropType; pray?: ImageSourcePropType };
}) {
  const t = Languages.of();
  const a11y = useAccessibilityLabels();
  // The area is 110 high but the bar at its bottom only 70. `box-none` lets touches in the upper
  // 40 reach what lies beneath, while the tabs still receive theirs.
  return (
    <View style={styles.area} pointerEvents="box-none">
      <View style={styles.bar} {...tabListProps(a11y.mainTabs)}>
        <CustomBottomNavigationBarItem
          testID="tab-home"
          icon={icons.home}
          glyph={TAB_GLYPHS.home}
          title={t.homeTabBarTitle}
          iconSize={32}
          isSelected={selectedIndex === 0}
          onTap={() => onTabTap(0)}
        />
        <CustomBottomNavigationBarItem
          testID="tab-pray"
          icon={icons.pray}
          glyph={TAB_GLYPHS.pray}
          title={t.prayTabBarTitle}
          iconSize={32}
          isSelected={selectedIndex === 1}
          onTap={() => onTabTap(1)}
        />
      </View>
    </View>
  );
}

/**
 * The bar's paddings of 8 and 16 leave 46 of its 70 for a tab, so a picture of 32 leaves 14 for
 * the title. Changing one of these sizes means checking the others.
 */
const styles = StyleSheet.create({
  area: { height: 110, justifyContent: 'flex-end' },
  bar: {
    height: 70,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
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
});
