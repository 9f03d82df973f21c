/*
 * Maps the shop's own icon names to glyph names of the shared icon widget and draws them, so
 * screens depend on the shop's names only.
 */
import { AppIcon, type AppIconName } from '../../widgets/icons';

/**
 * "satisfies" checks each glyph name while "as const" keeps the keys exact for the type below. Two
 * keys may share a glyph, as shop and store do.
 */
const NAMES = {
  close: 'close',
  back: 'arrow-back',
  cart: 'shopping-cart',
  help: 'live-help',
  shop: 'store',
  order: 'receipt-long',
  minus: 'remove',
  plus: 'add',
  delete: 'delete',
  chevron: 'chevron-right',
  lorry: 'local-shipping',
  location: 'location-on',
  gift: 'card-giftcard',
  payments: 'payments',
  cash: 'attach-money',
  card: 'credit-card',
  info: 'info',
  store: 'store',
  tick: 'check',
  support: 'help-outline',
  camera: 'photo-camera',
  photo: 'photo',
  pin: 'place',
  navigation: 'navigation',
  document: 'description',
  inbox: 'move-to-inbox',
  personCheck: 'how-to-reg',
  checkCircle: 'check-circle',
  circle: 'radio-button-unchecked',
  supportAgent: 'support-agent',
  copy: 'content-copy',
  infoOutline: 'info-outline',
} as const satisfies Record<string, AppIconName>;

/**
 * Derived from the table, so a new entry there is enough to allow a new name.
 */
export type ShopIconName = keyof typeof NAMES;

export function ShopIcon({
  name,
  size = 24,
  color = '#000000',
  testID,
}: {
  name: ShopIconName;
  size?: number;
  color?: string;
  testID?: string;
}) {
  return <AppIcon name={NAMES[name]} color={color} size={size} testID={testID} />;
}
