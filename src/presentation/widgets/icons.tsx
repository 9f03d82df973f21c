import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface IconProps {
  size?: number;
  color?: string;
  testID?: string;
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
