/*
 * Maps the place screens' own icon keys to names in the shared icon set and draws them through
 * `AppIcon`, black and 24 in size by default.
 */
import { AppIcon, type AppIconName } from '../../widgets/icons';

/**
 * `satisfies` rejects a name the icon set lacks, while `as const` keeps each value's literal type.
 */
export const PLACE_ICONS = {
  back: 'arrow-back',
  share: 'share',
  more: 'more-vert',
  warning: 'warning',
  phone: 'phone',
  mapOutline: 'map',
  globe: 'public',
  people: 'people',
  info: 'info-outline',
  pinOutline: 'place',
  starFull: 'star',
  starHalf: 'star-half',
  navigation: 'navigation',
} as const satisfies Record<string, AppIconName>;

export type PlaceIconName = AppIconName;

export function PlaceIcon({
  d,
  color = '#000000',
  size = 24,
  testID,
}: {
  /** The icon's name in the standard set. */
  d: AppIconName;
  color?: string;
  size?: number;
  testID?: string;
}) {
  return <AppIcon name={d} color={color} size={size} testID={testID} />;
}
