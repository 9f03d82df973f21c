// The courier services offered for the order, one row per service.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { ShopRepository } from '../../../data/repositories/shop_repository';
import { Courier, shippingRows } from '../../../domain/entities/shop/courier';
import {
  ShopOrderRequestItem,
  ShopOrderRequestItems,
} from '../../../domain/entities/shop/shop_order_request_item';
import { FetchOrderCourierPreviewUseCase } from '../../../domain/usecases/fetch_order_courier_preview_use_case';
import { isSuccess } from '../../../utils/result';
import { LoadFailureView } from '../../widgets/load_failure';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { UrlImage } from '../../widgets/url_image';
import { useCloseWithResult } from '../../../routes/route_result';
import { logEvent, ShopAppBar, ShopIcon } from './shop_parts';

/**
 * The rows exist in the ready state alone, so the type checker stops code from reading them while
 * loading or after a failure.
 */
type Offer = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; rows: Courier[] };

/**
 * Opened by its address or reloaded, the screen has no list from the checkout: it asks which
 * couriers carry the chosen merchant's cart lines itself.
 */
async function offeredCouriers(): Promise<Courier[] | undefined> {
  // The cart lines are read from the store at the moment of the call, so a retry asks with the
  // cart as it is then.
  const items = new ShopOrderRequestItems(
    ShopOrderRequestItem.ofCartLines(ShopDataPersistent.instance.selectedMerchantCartItems),
  );
  const result = await new FetchOrderCourierPreviewUseCase(new ShopRepository()).execute(items);
  // The reason for a failure is dropped here: undefined is the caller's sign for "failed". An
  // empty list is still a success and leads to a ready screen without rows.
  return isSuccess(result) ? result.value : undefined;
}

/**
 * Works in two ways. Given couriers, it shows them at once and sends no request; without them it
 * starts in the loading state and the effect below fetches the list. Both ways pass through
 * shippingRows, so the drawing code handles one shape of row.
 */
export function SelectShippingMethodScene({ couriers }: { couriers?: readonly unknown[] }) {
  const close = useCloseWithResult('/checkout/selectShippingMethod');
  // The initializer runs on the first render only, so a later change of the couriers prop does not
  // replace the rows. An empty array counts as given: it shows no rows and triggers no fetch.
  const [offer, setOffer] = useState<Offer>(() =>
    couriers ? { kind: 'ready', rows: shippingRows(couriers) } : { kind: 'loading' },
  );
  // Counts retries. Its value is not shown; it exists as a dependency that makes the fetching
  // effect run again.
  const [asked, setAsked] = useState(0);
  useEffect(() => logEvent('select_shipping_method_scene'), []);
  useEffect(() => {
    if (couriers) return;
    // Belongs to this run of the effect. The cleanup clears it on unmount or before the next run,
    // so a slow answer from an earlier request can't overwrite the state of a newer one.
    let live = true;
    void offeredCouriers().then((list) => {
      if (live) setOffer(list ? { kind: 'ready', rows: shippingRows(list) } : { kind: 'failed' });
    });
    return () => {
      live = false;
    };
  }, [couriers, asked]);
  // Empty in the other two states, so the map below draws nothing next to the spinner or the
  // failure view.
  const rows = offer.kind === 'ready' ? offer.rows : [];

  const choose = (courier: Courier) => {
    // The save is started but not waited for, so the screen closes without delay. The caller
    // should use the courier passed to close, since the stored one may not be written yet.
    unawaited(ShopDataPersistent.instance.saveSelectedCourier(courier), 'save courier');
    close(courier);
  };

  return (
    <View testID="select-shipping-scene" style={styles.page}>
      <ShopAppBar title="Select Shipping Method" />
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.heading}>Shipping Method</Text>
        {offer.kind === 'loading' ? (
          <ActivityIndicator testID="shipping-loading" color={Colors.grey} />
        ) : null}
        {offer.kind === 'failed' ? (
          <LoadFailureView
            compact
            testID="shipping-failure"
            onRetry={() => {
              // Going back to loading swaps the failure view for the spinner, which also takes the
              // retry button away while the new request runs.
              setOffer({ kind: 'loading' });
              setAsked((n) => n + 1);
            }}
          />
        ) : null}
        {rows.map((row, i) => {
          // A row stands for one service, held as the first entry of products. The code below
          // reads it without a check, so each row must come with at least one product.
          const service = row.products[0];
          // Cuts the decimals off instead of rounding: 12.9 is shown as "$12". A missing price
          // leaves just the "$". The row's key further down ends in the index, so rows whose ids
          // are missing or equal still get distinct keys.
          const price = service.price === undefined ? '' : String(Math.trunc(service.price));
          return (
            <Pressable
              key={`${row.id ?? ''}-${service.id ?? ''}-${i}`}
              testID="shipping-row"
              accessibilityRole="button"
              style={styles.row}
              onPress={() => choose(row)}
            >
              <UrlImage url={row.image ?? ''} width={30} height={30} />
              <View style={styles.text}>
                <Text style={CustomStyles.headline}>{`${row.name ?? ''} - $${price}`}</Text>
                <Text style={CustomStyles.bodySmall2Grey}>{service.name ?? ''}</Text>
              </View>
              <ShopIcon name="chevron" color={Colors.grey} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The text column's flex: 1 takes the width left between the image and the chevron, which keeps
 * the chevrons lined up at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 16 },
  heading: { fontSize: 17, fontWeight: '500', color: Colors.text, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  text: { flex: 1, marginLeft: 12 },
});
