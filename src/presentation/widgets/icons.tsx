import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface IconProps {
  size?: number;
  color?: string;
  testID?: string;
}

/** A 24x24 icon drawn as one filled path. */
export function PathIcon({
  d,
  color,
  size = 24,
  testID,
}: IconProps & { d: string; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={d} fill={color} />
    </Svg>
  );
}

function filledIcon(name: string, d: string, defaultSize: number, defaultColor: string) {
  function Icon({ size = defaultSize, color = defaultColor, testID }: IconProps) {
    return <PathIcon d={d} color={color} size={size} testID={testID} />;
  }
  Icon.displayName = name;
  return Icon;
}

export const ICON_PATHS = {
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  barcode:
    'M2 6h2v12H2zm3 0h1v12H5zm2 0h3v12H7zm4 0h1v12h-1zm3 0h2v12h-2zm3 0h1v12h-1zm2 0h3v12h-3z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
} as const;

/** The filled back arrow of the app bars. */
export const ArrowBackIcon = filledIcon('ArrowBackIcon', ICON_PATHS.arrowBack, 24, '#000000');
export const BarcodeIcon = filledIcon('BarcodeIcon', ICON_PATHS.barcode, 24, '#000000');
export const CheckIcon = filledIcon('CheckIcon', ICON_PATHS.check, 24, '#000000');
export const SearchIcon = filledIcon(
  'SearchIcon',
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  24,
  '#000000',
);
export const AddIcon = filledIcon('AddIcon', 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z', 24, '#000000');
export const FastFoodIcon = filledIcon(
  'FastFoodIcon',
  'M18.06 22.99h1.66c.84 0 1.53-.64 1.63-1.46L23 5.05h-5V1h-1.97v4.05h-4.97l.3 2.34c1.71.47 3.31 1.32 4.27 2.26 1.44 1.42 2.43 2.89 2.43 5.29v8.05zM1 21.99V21h15.03v.99c0 .55-.45 1-1.01 1H2.01c-.56 0-1.01-.45-1.01-1zm15.03-7c0-8-15.03-8-15.03 0h15.03zM1.02 17h15v2h-15z',
  20,
  '#9E9E9E',
);
export const StoreIcon = filledIcon(
  'StoreIcon',
  'M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z',
  20,
  '#9E9E9E',
);
export const CameraIcon = filledIcon(
  'CameraIcon',
  'M9 3 7.17 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.17L15 3H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z',
  24,
  '#000000',
);
export const GalleryIcon = filledIcon(
  'GalleryIcon',
  'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z',
  24,
  '#000000',
);

/** A question mark in a ring. */
export function HelpIcon({ size = 24, color = '#222222', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={2} />
      <Path
        d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5V14M12 16.5v.5"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A page of ingredients under a scanning frame. */
export function ScanIngredientsIcon({ size = 40, color = '#FFFFFF', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M3 7V3h4M17 3h4v4M21 17v4h-4M7 21H3v-4" fill="none" stroke={color} strokeWidth={2} />
      <Rect x={7} y={7} width={10} height={1.6} fill={color} />
      <Rect x={7} y={11} width={10} height={1.6} fill={color} />
      <Rect x={7} y={15} width={6} height={1.6} fill={color} />
    </Svg>
  );
}

/** The empty-history picture: a magnifier over a list. */
export function SearchPicture({ size }: { size: number }) {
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

/** Outlined broken picture: a frame with a torn diagonal. */
export function BrokenImageIcon({ size = 24, color = '#757575', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M4 4h16v7l-3-3-4 4-3-3-6 6V4zm0 12l6-6 3 3 4-4 3 3v8H4v-4z"
        fill="none"
        stroke={color}
        strokeWidth={1.6}
      />
    </Svg>
  );
}

export function CopyIcon({ size = 18, color = '#FFFFFF', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={8} y={8} width={12} height={13} rx={2} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M5 16V5a2 2 0 0 1 2-2h9" fill="none" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

export function InfoIcon({ size = 20, color = '#000000', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M12 11v6M12 7v1.5" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

export function ChevronRightIcon({ size = 20, color = '#E3E3E3', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

export function BackArrowIcon({ size = 24, color = '#FFFFFF', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M20 12H5M11 5l-7 7 7 7" fill="none" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

export function TextFieldIcon({ size = 20, color = '#000000', testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={3} y={6} width={18} height={12} rx={2} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M7 10v4" stroke={color} strokeWidth={2} />
    </Svg>
  );
}
