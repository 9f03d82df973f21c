import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { AppIcon, type AppIconName } from '../../widgets/icons';
import { HalalCardSection, HalalCardSectionFrom } from '../halal_card/halal_card_section';
import { FoodExplorerBloc } from './food_explorer_bloc';
import {
  FoodExplorerFeaturedProductListSection,
  FoodExplorerProductCategoriesSection,
  FoodExplorerStoreListSection,
} from './food_explorer_sections';
import { useAccessibilityLabels } from '../../../utils/localization/accessibility_labels';

function logEvent(name: string): void {
  unawaited(port('analytics').logEvent(name), name);
}

const ICONS = {
  settings: 'settings',
  scanIngredients: 'document-scanner',
  scanBarcode: 'barcode-reader',
} as const satisfies Record<string, AppIconName>;

function Icon({ d, size, color }: { d: AppIconName; size: number; color: string }) {
  return <AppIcon name={d} size={size} color={color} />;
}

function ScanButton({
  icon,
  title,
  onPress,
  testID,
}: {
  icon: AppIconName;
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
  const a11y = useAccessibilityLabels();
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
          accessibilityLabel={a11y.settings}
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
          <ActivityIndicator color="#FFFFFF" accessibilityLabel={t.isLoading} />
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
