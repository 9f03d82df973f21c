// Pieces every shop screen shares: the app bar and its cart and help buttons, the product
// picture with its placeholder, and the texts of names, weights and merchants.
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ImageStyle, type StyleProp } from 'react-native';

import { LocalizationDataPersistent } from '../../../data/persistant_storage/localization_data_persistent';
import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import type { AnalyticsParams } from '../../../platform/analytics/types';
import { port } from '../../../platform/ports';
import { pushNamedUntilClosed } from '../../../routes/route_closing';
import type { RouteName } from '../../../routes/route_names';
import { settings } from '../../../settings';
import { toStringPrice } from '../../../utils/extensions/double';
import { StringExtension } from '../../../utils/extensions/string_extension';
import { Colors } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { boundedLine } from '../../widgets/bounded_line';
import { TapDetector } from '../../widgets/tap_detector';
import { ShopIcon, type ShopIconName } from './shop_icons';
import { pictureProps } from '../../widgets/accessibility';

export function logShopEvent(name: string, params?: AnalyticsParams): void {
  // The port is looked up inside the function given to unawaited, not while its arguments are
  // built, and the caller never waits for the event to be logged.
  unawaited(() => port('analytics').logEvent(name, params), name);
}

/** The analytics item of a product: its id, English name and whether it can be bought. */
export function analyticsItem(
  id: string | undefined,
  product: { name?: string; isActive?: boolean } | undefined,
  quantity?: number,
): AnalyticsParams {
  // The name is the "name" field whatever the app language, so reports don't split by language. A
  // missing product counts as out of stock. The quantity key is left out when undefined, but a
  // quantity of 0 is kept.
  return {
    item_id: id ?? '',
    item_name: product?.name ?? '',
    item_category: product?.isActive === true ? 'available' : 'out_of_stock',
    ...(quantity === undefined ? {} : { quantity }),
  };
}

/** The stored application language; "en" until one is stored. */
export function shopLanguageCode(): string {
  // An empty stored code also falls back to "en".
  return LocalizationDataPersistent.instance.languageCode || 'en';
}

/**
 * The part of a product that the name helpers need; any object with these optional fields fits.
 */
interface Named {
  name?: string;
  nameId?: string;
  nameZh?: string;
}

/** The name in the application language: English for "en", Indonesian otherwise. */
export function localName(product: Named, languageCode: string): string {
  // Only the exact code "en" selects the English name. A missing name gives empty text, not the
  // name in the other language.
  return (languageCode === 'en' ? product.name : product.nameId) ?? '';
}

/** The Chinese name and the name in the other language, as in "椰棗 / Kurma". */
export function otherNames(product: Named, languageCode: string): string {
  // The opposite choice to localName, so the two together show each name once: for "en" this line
  // takes the Indonesian name.
  const other = languageCode === 'en' ? product.nameId : product.name;
  return `${boundedLine(product.nameZh)} / ${boundedLine(other)}`;
}

/** A whole number with "," between thousands and " gr": 1500 gives "1,500 gr". */
export function weightText(weight: number | undefined): string {
  // Dropping the last three characters removes the fraction, so this relies on toStringPrice
  // ending in a separator and two digits; another format would lose digits of the weight. A
  // missing weight counts as 0.
  return `${toStringPrice(Math.trunc(weight ?? 0)).slice(0, -3)} gr`;
}

/** "halal-mart" shows as "Halal mart". */
export function merchantDisplayName(merchantId: string | undefined): string {
  // Built from the id alone, without the merchant's record; every hyphen becomes a space, and a
  // missing id gives empty text.
  return StringExtension.capitalizeFirstCharacter((merchantId ?? '').replaceAll('-', ' '));
}

/** A product picture: the placeholder while it loads and when the product has none. */
export function ShopProductImage({
  url,
  style,
  testID,
}: {
  url?: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const placeholder = settings().shopProductPlaceholderPicture;
  // An empty address counts as none. If the settings hold no placeholder either, the source is
  // undefined and only the pale grey ground shows.
  const source = url ? url : placeholder;
  return (
    <Image
      {...pictureProps()}
      testID={testID}
      source={source ? { uri: source } : undefined}
      placeholder={placeholder ? { uri: placeholder } : undefined}
      contentFit="cover"
      transition={200}
      style={[styles.imageGround, style]}
    />
  );
}

/**
 * The colour applies to the title only; the leading and action buttons must be given theirs by the
 * caller, or they keep their own defaults.
 */
export function ShopAppBar({
  title,
  leading,
  actions,
  color = Colors.text,
  transparent = false,
}: {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
  color?: string;
  transparent?: boolean;
}) {
  // Both sides are at least 80 wide, which keeps the title centred while neither outgrows that.
  // The cart and help buttons take 35 + 35 plus 8 of padding, 78 in all, and just fit.
  return (
    <View style={[styles.bar, transparent ? styles.clear : null]}>
      <View style={styles.side}>{leading}</View>
      <Text style={[styles.title, { color }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.actions]}>{actions}</View>
    </View>
  );
}

/**
 * The icon carries no text, so the label is what a screen reader can announce for the button.
 */
export function AppBarIconButton({
  icon,
  onTap,
  color = '#000000',
  testID,
  label,
}: {
  icon: ShopIconName;
  onTap: () => void;
  color?: string;
  testID?: string;
  label?: string;
}) {
  return (
    <TapDetector testID={testID} accessibilityLabel={label} onTap={onTap} style={styles.iconBox}>
      <ShopIcon name={icon} color={color} />
    </TapDetector>
  );
}

/** The cart icon with the number of cart lines of all merchants; it opens the cart. */
export function AppBarViewCartButton({ color = '#000000' }: { color?: string }) {
  const [, redraw] = useState(0);
  // Read from the store on each render, with no subscription: the badge changes only when this
  // button or its parent draws again.
  const count = ShopDataPersistent.instance.totalItemInCart;
  const open = () => {
    logShopEvent('view_cart_button');
    // The redraw waits for the push's promise, so the badge picks up changes made in the cart.
    unawaited(
      pushNamedUntilClosed('/chart').then(() => redraw((n) => n + 1)),
      'cart',
    );
  };
  return (
    <TapDetector testID="app-bar-view-cart" onTap={open} style={styles.cartBox}>
      <ShopIcon name="cart" color={color} />
      {count > 0 ? (
        <View testID="app-bar-cart-count" style={styles.badge}>
          <Text style={styles.badgeText}>{String(count)}</Text>
        </View>
      ) : null}
    </TapDetector>
  );
}

/**
 * The route can be replaced per screen, while the logged event name stays the same for all of
 * them.
 */
export function AppBarHelpButton({
  route = '/customer/support',
  color = '#000000',
}: {
  route?: RouteName;
  color?: string;
}) {
  return (
    <TapDetector
      testID="app-bar-help"
      onTap={() => {
        logShopEvent('help_button_shop_explorer');
        unawaited(pushNamedUntilClosed(route), 'help');
      }}
      style={styles.helpBox}
    >
      <ShopIcon name="help" color={color} />
    </TapDetector>
  );
}

/**
 * The bar's height of 56 is also what the merchant page's collapse offset is computed from. The
 * badge's radius is half its height, so one digit sits in a circle and a longer count widens it
 * into a pill.
 */
const styles = StyleSheet.create({
  imageGround: { backgroundColor: 'rgba(158,158,158,0.1)' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
  },
  clear: { backgroundColor: 'transparent' },
  side: { minWidth: 80, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end', paddingRight: 8 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  iconBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  cartBox: { width: 35, height: 30, alignItems: 'center', justifyContent: 'center' },
  helpBox: { width: 35, height: 30, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 15,
    height: 15,
    borderRadius: 7.5,
    paddingHorizontal: 2,
    backgroundColor: '#F03738',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 9 },
});
