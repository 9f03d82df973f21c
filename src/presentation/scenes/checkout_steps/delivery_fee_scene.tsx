// How the delivery fee is set, and the chooser between an address and the current location.
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';

import { settings } from '../../../settings';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { ImportantAnnouncement } from '../../widgets/simple_parts';
import { pushNamedForResult, useCloseWithResult } from '../../../routes/route_result';
import { logEvent, ShopAppBar, ShopIcon } from './shop_parts';
import { keyboardScrollable, pictureProps } from '../../widgets/accessibility';

/**
 * The measures and the price are texts ready for display, not numbers to count with. They carry no
 * units: the scene adds cm, kg and NT$ around them, so a unit written here would show twice.
 */
export interface DeliveryBox {
  name: string;
  size: string;
  load: string;
  price: string;
  /**
   * The window height is divided by this to get the picture's height, so a smaller divisor gives a
   * taller picture. In a window 720 high, 8.0 gives 90, 6.0 gives 120 and 4.5 gives 160.
   */
  imageHeightDivisor: number;
}

/**
 * Shown in this order, from small to big. The size text is also the React key of each panel, so
 * two entries must not share one. The divisors fall as the boxes grow, which makes the pictures
 * grow with them.
 */
export const DELIVERY_BOXES: readonly DeliveryBox[] = [
  {
    name: 'Kecil / Small / 小等',
    size: '20 x 20 x 20',
    load: '1 - 4',
    price: '190',
    imageHeightDivisor: 8.0,
  },
  {
    name: 'Sedang / Medium / 中等',
    size: '30 x 30 x 30',
    load: '4 - 10',
    price: '255',
    imageHeightDivisor: 6.0,
  },
  {
    name: 'Besar / Big / 大等',
    size: '40 x 40 x 40',
    load: '11 - 20',
    price: '320',
    imageHeightDivisor: 4.5,
  },
];

/**
 * The same notice in three languages, joined by blank lines into the single message text that the
 * announcement widget receives. All three are shown at once, whatever language the app is set to.
 */
const ANNOUNCEMENT = [
  'Demi kenyamanan Anda, Makanan akan 100% segar saat sampai karena kami menggunakan layanan pengiriman beku untuk mengirimkannya ke alamat rumah Anda.',
  'For your convenience, The food will be 100% fresh when arrived because we use a frozen delivery service to send it to your home address.',
  '為了您的方便，到達後，食物將是100％新鮮的，因為我們使用冷凍的送貨服務將其發送到您的家庭住址。',
].join('\n\n');

/**
 * One panel per entry of DELIVERY_BOXES. All panels draw the same picture from the settings, so
 * only its height tells the box sizes apart.
 */
export function DeliveryFeeScene() {
  // The hook draws the scene again when the window changes, so the picture heights follow a
  // rotation or a resize.
  const { height } = useWindowDimensions();
  // The empty dependency list ties the event to the mount; without it each redraw, such as one
  // after a resize, would log the scene again.
  useEffect(() => logEvent('delivery_fee_scene'), []);
  // An empty setting becomes an undefined source further down. The image still takes its computed
  // height then, so the panel keeps its layout with a blank space.
  const picture = settings().deliveryBoxPicture;
  return (
    <View testID="delivery-fee-scene" style={styles.page}>
      <ShopAppBar title="Delivery Fee" />
      <ScrollView {...keyboardScrollable} contentContainerStyle={styles.list}>
        <ImportantAnnouncement title="Pengumuman  / Announcement / 公告" message={ANNOUNCEMENT} />
        {DELIVERY_BOXES.map((box) => (
          <View key={box.size} testID="delivery-box" style={styles.panel}>
            <Text style={styles.boxTypeLabel}>Tipe Kardus / Box Type / 箱型</Text>
            <Text style={CustomStyles.body}>{box.name}</Text>
            <Image
              {...pictureProps()}
              testID="delivery-box-picture"
              source={picture ? { uri: picture } : undefined}
              style={{ height: height / box.imageHeightDivisor, alignSelf: 'stretch' }}
              contentFit="fill"
            />
            <Text style={styles.label}>Ukuran Kardus / Box Size / 烏庫蘭·卡杜斯</Text>
            <Text style={CustomStyles.body}>{`${box.size} cm`}</Text>
            <Text style={styles.label}>Loading / Muatan / 能夠加載</Text>
            <Text style={CustomStyles.body}>{`${box.load} kg`}</Text>
            <Text style={styles.label}>Price / Harga / 價格</Text>
            <Text style={CustomStyles.body}>{`NT$ ${box.price}`}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The street address shown under "Current Location". */
export const CURRENT_LOCATION_ADDRESS = 'No. 1, Section 1, Zhongxiao West Road, Taipei';

/**
 * Both rows run openForm and so lead to the same address form; the row that was tapped is not
 * passed on.
 */
export function DeliveryDetailScene() {
  const close = useCloseWithResult('/checkout/deliveryDetail');
  // Waits for the form's result. Undefined or null means it was left without a saved address, and
  // this scene stays open for another try. Any other value closes it as well.
  const openForm = async () => {
    const address = await pushNamedForResult('/checkout/inputDeliveryAddress');
    if (address === undefined || address === null) return;
    // The address is the person's: the log says only that one was entered.
    UnifiedLogger.log('🔴 Delivery address entered');
    // Closes without a value. InputDeliveryAddressScene has already written the address to
    // ShopDataPersistent before answering, so whoever opened this scene can find it there.
    close();
  };
  return (
    <View testID="delivery-detail-scene" style={styles.page}>
      <ShopAppBar title="Delivery Details" />
      <Pressable
        testID="delivery-detail-enter-address"
        accessibilityRole="button"
        style={styles.row}
        onPress={() => void openForm()}
      >
        <ShopIcon name="pin" />
        <Text style={[CustomStyles.body, styles.grey]}>Enter Delivery Address</Text>
      </Pressable>
      <Pressable
        testID="delivery-detail-current-location"
        accessibilityRole="button"
        style={styles.row}
        onPress={() => void openForm()}
      >
        <ShopIcon name="navigation" />
        <View style={styles.gap}>
          <Text style={CustomStyles.body}>Current Location</Text>
          <Text style={CustomStyles.bodySmall2Grey}>{CURRENT_LOCATION_ADDRESS}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 16 },
  panel: { backgroundColor: '#F5F5F5', padding: 16, marginTop: 16 },
  boxTypeLabel: { fontSize: 16, fontWeight: '500', color: Colors.text },
  label: { fontSize: 14, fontWeight: '500', color: Colors.text, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  grey: { color: Colors.grey, marginLeft: 16 },
  gap: { marginLeft: 16 },
});
