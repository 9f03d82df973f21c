import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { PathIcon } from '../../widgets/icons';
import { HalalCardSection, HalalCardSectionFrom } from '../halal_card/halal_card_section';
import { FoodExplorerBloc } from './food_explorer_bloc';
import {
  FoodExplorerFeaturedProductListSection,
  FoodExplorerProductCategoriesSection,
  FoodExplorerStoreListSection,
} from './food_explorer_sections';

function logEvent(name: string): void {
  unawaited(port('analytics').logEvent(name), name);
}

const ICONS = {
  settings:
    'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.488.488 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.484.484 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z',
  scanIngredients:
    'M3 5v4h2V5h4V3H5c-1.1 0-2 .9-2 2zm2 10H3v4c0 1.1.9 2 2 2h4v-2H5v-4zm14 4h-4v2h4c1.1 0 2-.9 2-2v-4h-2v4zm0-16h-4v2h4v4h2V5c0-1.1-.9-2-2-2zM7 8h10v2H7zm0 3h10v2H7zm0 3h7v2H7z',
  scanBarcode:
    'M2 6h2v12H2zm3 0h1v12H5zm2 0h3v12H7zm4 0h1v12h-1zm3 0h2v12h-2zm3 0h1v12h-1zm2 0h3v12h-3z',
} as const;

function Icon({ d, size, color }: { d: string; size: number; color: string }) {
  return <PathIcon d={d} size={size} color={color} />;
}

function ScanButton({
  icon,
  title,
  onPress,
  testID,
}: {
  icon: string;
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.scanButton, pressed && styles.pressed]}
    >
      <Icon d={icon} size={35.75} color="#FFFFFF" />
      <Text style={[CustomStyles.headlineSmall1, styles.scanTitle]}>{title}</Text>
    </Pressable>
  );
}

/** The home: scan buttons, recently added products, stores, categories and the halal card. */
export function FoodExplorerScene({ bloc }: { bloc: FoodExplorerBloc }) {
  const t = Languages.of();
  const [loading, setLoading] = useState(false);
  const [scrolled, setScrolled] = useState(false);

  useEffect(() => {
    const sub = bloc.isLoading.subscribe((v) => setLoading(v));
    unawaited(port('analytics').logScreenView('food_explorer_scene'), 'screen view');
    return () => {
      sub.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  return (
    <View style={styles.root} testID="food-explorer-scene">
      <StatusBar style={scrolled ? 'dark' : 'light'} />
      <SafeAreaView edges={['top']} style={styles.appBar}>
        <Text style={styles.appTitle}>Vestora</Text>
        <Pressable
          testID="food-explorer-settings"
          accessibilityRole="button"
          accessibilityLabel="Settings"
          onPress={() => {
            logEvent('setting_scene_app_bar');
            pushNamed('/settings');
          }}
          style={styles.settings}
        >
          <Icon d={ICONS.settings} size={24} color="#000000" />
        </Pressable>
      </SafeAreaView>
      <ScrollView
        testID="food-explorer-list"
        scrollEventThrottle={16}
        onScroll={() => {
          if (!scrolled) setScrolled(true);
        }}
      >
        <View style={styles.scanButtons}>
          <ScanButton
            testID="home-scan-ingredients"
            icon={ICONS.scanIngredients}
            title={t.scanIngredientsSceneTitle}
            onPress={() => {
              logEvent('home_scan_ingredient_big_button');
              pushNamed('/scan-ingredients');
            }}
          />
          <View style={styles.gap8} />
          <ScanButton
            testID="home-scan-barcode"
            icon={ICONS.scanBarcode}
            title={t.scanBarcodeSceneTitle}
            onPress={() => {
              logEvent('home_scan_barcode_big_button');
              pushNamed('/scan-barcode');
            }}
          />
        </View>
        <FoodExplorerFeaturedProductListSection title={t.recentProductSectionExploreFoodTitle} />
        <FoodExplorerStoreListSection />
        <FoodExplorerProductCategoriesSection />
        <HalalCardSection from={HalalCardSectionFrom.foodExplorer} />
        <View style={styles.gap150} />
        <Text style={styles.quote}>{t.alBaqarah168}</Text>
      </ScrollView>
      {loading ? (
        <View style={styles.overlay} testID="food-explorer-loading">
          <ActivityIndicator color="#FFFFFF" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingLeft: 16,
    minHeight: 56,
  },
  appTitle: { flex: 1, color: '#000000', fontSize: 20, fontWeight: '500' },
  settings: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  scanButtons: { padding: 16 },
  scanButton: {
    height: 55,
    borderRadius: 4,
    backgroundColor: '#000000',
    paddingHorizontal: 16,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scanTitle: { color: '#FFFFFF', marginLeft: 8 },
  gap8: { height: 8 },
  gap150: { height: 150 },
  quote: { fontSize: 10, marginHorizontal: 16, marginBottom: 32 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
