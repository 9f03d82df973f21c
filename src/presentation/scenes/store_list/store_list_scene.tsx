/*
 * Shows the stores in a three-column list whose footer invites the user to propose a missing shop.
 * On mount the scene starts the bloc, whose stream then feeds the list; undefined means still
 * loading, while an empty array shows the footer alone. A tap on a store logs an event and opens
 * its products, and the footer link logs an event and opens the web form. The exported component
 * is the view itself with one extra property, the form's address.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Store } from '../../../domain/entities/store';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { settings } from '../../../settings';
import { launchURL } from '../../../utils/common';
import { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { useStream } from '../../bloc/use_stream';
import { InviteFriendSingleBanner } from '../../widgets/invite_friend_single_banner';
import { LoaderIndicator } from '../../widgets/loaders';
import { TapDetector } from '../../widgets/tap_detector';
import { ListAppBar } from '../product_list/list_app_bar';
import { StoreIcon } from '../../widgets/icons';
import type { StoreListBloc } from './store_list_bloc';
import { pictureProps } from '../../widgets/accessibility';

/**
 * Does not wait for the analytics call, so the navigation or link that follows a tap is not held
 * up. The event name also serves as the label given to unawaited.
 */
function logEvent(name: string): void {
  unawaited(port('analytics').logEvent(name), name);
}

function StoreListSceneView({ bloc }: { bloc: StoreListBloc }) {
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The second argument is what the scene sees before the bloc has published anything; it selects
  // the loader below.
  const stores = useStream<Store[] | undefined>(bloc.stores, undefined);
  const helper = useMemo(() => new TranslationHelper(t), [t]);

  // Each bloc is started once it is on screen; a different bloc passed in later is started as
  // well.
  useEffect(() => {
    bloc.initState();
  }, [bloc]);

  // Half of a column's width: in a window 390 wide a full row has columns of 130 and the logo is
  // 65 square.
  const logo = width / 6;
  // Passed as the list's footer, which FlatList shows even when there are no items.
  const footer = (
    <View testID="store-list-footer" style={styles.footer}>
      <Text style={CustomStyles.body}>{`${t.storeListNoMoreStore}  😕`}</Text>
      <View style={styles.askRow}>
        <StoreIcon />
        <View style={{ width: 4 }} />
        <Text style={CustomStyles.bodySmall1Grey}>{t.storeListAskRegisterStore}</Text>
      </View>
      <TapDetector
        testID="store-list-click-here"
        onTap={() => {
          logEvent('register_store_store_list_bottom');
          // The address is looked up at the moment of the tap, by which time StoreListScene,
          // declared further down, exists.
          unawaited(launchURL(StoreListScene.storeRegistrationFormAddress), 'store form');
        }}
      >
        <Text style={styles.link}>{t.clickHereButton}</Text>
      </TapDetector>
      <View style={{ height: 32 }} />
      <InviteFriendSingleBanner origin="FROM_STORE_LIST" />
    </View>
  );

  return (
    <View testID="store-list-scene" style={[styles.page, { paddingTop: insets.top }]}>
      <ListAppBar title={t.storeListTitle} />
      {stores === undefined ? (
        <LoaderIndicator />
      ) : (
        <FlatList
          data={stores}
          numColumns={3}
          keyExtractor={(s, i) => `${s.id ?? ''}-${i}`}
          ListFooterComponent={footer}
          renderItem={({ item }) => (
            <TapDetector
              testID={`store-list-item-${item.id ?? ''}`}
              style={styles.cell}
              onTap={() => {
                logEvent('product_list_with_store_store_list');
                // Only the store id is passed, so the product list opens without a category.
                pushNamed('/products', { storeId: item.id });
              }}
            >
              <View style={[styles.logo, { width: logo, height: logo }]}>
                {item.image ? (
                  <Image
                    {...pictureProps()}
                    source={{ uri: item.image }}
                    contentFit="fill"
                    style={StyleSheet.absoluteFill}
                  />
                ) : null}
              </View>
              <Text style={styles.name} numberOfLines={2}>
                {helper.translateStore(item) ?? ''}
              </Text>
            </TapDetector>
          )}
        />
      )}
    </View>
  );
}

/**
 * With flex: 1 the cells of a row share its width, so a last row holding a single store gives it
 * the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  logo: { margin: 6 },
  name: { fontSize: 13, textAlign: 'center', color: Colors.text },
  footer: { height: 450, alignItems: 'center', paddingTop: 32 },
  askRow: { flexDirection: 'row', alignItems: 'center', marginTop: 80, marginBottom: 8 },
  link: { color: Colors.confirm, textDecorationLine: 'underline', fontSize: 14 },
});

type StoreListSceneType = typeof StoreListSceneView & {
  /** The external web form on which shops are proposed: a setting. */
  readonly storeRegistrationFormAddress: string;
};

/**
 * defineProperty returns the same function it was given, so this is StoreListSceneView under
 * another name. The cast is needed because the declared return type does not include the new
 * property.
 */
export const StoreListScene = Object.defineProperty(
  StoreListSceneView,
  'storeRegistrationFormAddress',
  {
    // A getter reads the settings on every access; a plain value would be fixed when the module
    // loads and miss any later configuration.
    get: () => settings().storeProposalForm,
  },
) as StoreListSceneType;
