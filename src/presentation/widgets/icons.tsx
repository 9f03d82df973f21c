/*
 * Provides icons as small components, so that a caller picks one by name and passes a size or
 * colour only to depart from its defaults. AppIcon draws a glyph of the Material set, and the
 * `icon` factory wraps it with a default size and colour for each constant below. Every glyph
 * passes through Boxed, which holds its space and its testID. SearchPicture stands apart: it is
 * made of vector shapes and needs no icon font.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface IconProps {
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * Taken from the component's own props, so a name that the set lacks fails the type check instead
 * of surfacing on screen.
 */
type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
export type AppIconName = MaterialName;

export { ICON_FONT_FAMILIES } from './icon_font_families';

/** One icon of the standard set by its name. */
export function AppIcon({
  name,
  size = 24,
  color = '#000000',
  testID,
}: IconProps & { name: MaterialName }) {
  return (
    <Boxed testID={testID} size={size}>
      <MaterialIcons name={name} size={size} color={color} />
    </Boxed>
  );
}

// The icon sets draw an empty placeholder until their font has loaded, which would drop the
// testID: the box around the glyph carries it.
function Boxed({ testID, size, children }: { testID?: string; size: number; children: ReactNode }) {
  // The box has the glyph's size from the start, so the layout does not shift when the font
  // arrives.
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      {children}
    </View>
  );
}

/**
 * The defaults apply only to props left undefined: StoreIcon with a size of 30 is 30 points large
 * and still #9E9E9E. Call this at module level, because each call makes a new component type, and
 * one made during a render would be remounted every time.
 */
function icon(name: MaterialName, defaultSize: number, defaultColor: string, display: string) {
  function Icon({ size = defaultSize, color = defaultColor, testID }: IconProps) {
    return <AppIcon name={name} size={size} color={color} testID={testID} />;
  }
  // Without it the components would all appear as "Icon" in React's developer tools, since they
  // share the inner function's name.
  Icon.displayName = display;
  return Icon;
}

/** The filled back arrow of the app bars. */
export const ArrowBackIcon = icon('arrow-back', 24, '#000000', 'ArrowBackIcon');
export const BarcodeIcon = icon('barcode-reader', 24, '#000000', 'BarcodeIcon');
export const CheckIcon = icon('check', 24, '#000000', 'CheckIcon');
export const SearchIcon = icon('search', 24, '#000000', 'SearchIcon');
export const AddIcon = icon('add', 24, '#000000', 'AddIcon');
export const FastFoodIcon = icon('fastfood', 20, '#9E9E9E', 'FastFoodIcon');
export const StoreIcon = icon('store', 20, '#9E9E9E', 'StoreIcon');
export const CameraIcon = icon('photo-camera', 24, '#000000', 'CameraIcon');
export const GalleryIcon = icon('photo', 24, '#000000', 'GalleryIcon');
/** A question mark in a ring. */
export const HelpIcon = icon('help-outline', 24, '#222222', 'HelpIcon');
/** A page of ingredients under a scanning frame. */
export const ScanIngredientsIcon = icon('document-scanner', 40, '#FFFFFF', 'ScanIngredientsIcon');
export const BrokenImageIcon = icon('broken-image', 24, '#757575', 'BrokenImageIcon');
export const CopyIcon = icon('content-copy', 18, '#FFFFFF', 'CopyIcon');
export const InfoIcon = icon('info-outline', 20, '#000000', 'InfoIcon');
export const ChevronRightIcon = icon('chevron-right', 20, '#E3E3E3', 'ChevronRightIcon');
/**
 * The same glyph as ArrowBackIcon, but white by default instead of black.
 */
export const BackArrowIcon = icon('arrow-back', 24, '#FFFFFF', 'BackArrowIcon');
export const TextFieldIcon = icon('text-fields', 20, '#000000', 'TextFieldIcon');
export const HeartIcon = icon('favorite', 24, '#E0E0E0', 'HeartIcon');
/** An arrow out of a box: hands the result to another app. */
export const ShareOutIcon = icon('ios-share', 22, '#000000', 'ShareOutIcon');
export const ShareIcon = icon('share', 20, '#000000', 'ShareIcon');
export const PeopleIcon = icon('people', 20, '#000000', 'PeopleIcon');
export const DeleteIcon = icon('delete', 24, '#FFFFFF', 'DeleteIcon');
export const LocationOffIcon = icon('location-off', 24, '#FFFFFF', 'LocationOffIcon');
export const EnvelopeIcon = icon('email', 24, '#000000', 'EnvelopeIcon');
export const CheckCircleIcon = icon('check-circle', 20, '#00B43D', 'CheckCircleIcon');

/** The empty-history picture: a magnifier over a list. */
export function SearchPicture({ size }: { size: number }) {
  // `size` is the width; the height follows at 4 to 3, the shape of the view box, so a size of 80
  // gives 80 by 60 and doubles every coordinate. The handle starts at (31, 22), about 7.07 from
  // the ring's centre at (26, 17), and so touches the ring of radius 7.
  return (
    <Svg width={size} height={size * 0.75} viewBox="0 0 40 30">
      <Rect x={4} y={4} width={20} height={22} rx={2} fill="#EEEEEE" />
      <Rect x={8} y={9} width={12} height={2} fill="#BDBDBD" />
      <Rect x={8} y={14} width={12} height={2} fill="#BDBDBD" />
      <Rect x={8} y={19} width={8} height={2} fill="#BDBDBD" />
      <Circle cx={26} cy={17} r={7} fill="none" stroke="#9E9E9E" strokeWidth={2.5} />
      <Path d="M31 22l6 6" stroke="#9E9E9E" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}
