// The courier services offered for the order, one row per service.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { Courier } from '../../../domain/entities/shop/courier';
import { CourierProduct } from '../../../domain/entities/shop/courier_product';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { UrlImage } from '../../widgets/url_image';
import { useCloseWithResult } from '../../../routes/route_result';
import { logEvent, ShopAppBar, ShopIcon } from './shop_parts';

/** One courier per service, in the offered order; a courier without services has no row. */
export function shippingRows(couriers: readonly unknown[] | undefined): Courier[] {
  const rows: Courier[] = [];
  for (const c of couriers ?? []) {
    if (!(c instanceof Courier)) continue;
    for (const p of c.products) {
      rows.push(
        new Courier({
          id: c.id,
          image: c.image,
          name: c.name,
          products: [
            new CourierProduct({
              addressType: p.addressType,
              id: p.id,
              name: p.name,
              notes: p.notes,
              price: p.price,
            }),
          ],
        }),
      );
    }
  }
  return rows;
}

export function SelectShippingMethodScene({ couriers }: { couriers?: readonly unknown[] }) {
  const close = useCloseWithResult('/checkout/selectShippingMethod');
  const [rows] = useState(() => shippingRows(couriers));
  useEffect(() => logEvent('select_shipping_method_scene'), []);

  const choose = (courier: Courier) => {
    unawaited(ShopDataPersistent.instance.saveSelectedCourier(courier), 'save courier');
    close(courier);
  };

  return (
    <View testID="select-shipping-scene" style={styles.page}>
      <ShopAppBar title="Select Shipping Method" />
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.heading}>Shipping Method</Text>
        {rows.map((row, i) => {
          const service = row.products[0];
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 16 },
  heading: { fontSize: 17, fontWeight: '500', color: Colors.text, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  text: { flex: 1, marginLeft: 12 },
});
