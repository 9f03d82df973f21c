import Svg, { Path } from 'react-native-svg';

interface IconProps {
  size?: number;
  color?: string;
}

function icon(d: string, defaultSize: number, defaultColor: string) {
  return function PathIcon({ size = defaultSize, color = defaultColor }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={d} fill={color} />
      </Svg>
    );
  };
}

export const FoodBankIcon = icon(
  'M12 3 4 9v12h16V9l-8-6zm.5 9.5c0 .83-.67 1.5-1.5 1.5v4h-1v-4c-.83 0-1.5-.67-1.5-1.5v-3h1v3h.5v-3h1v3h.5v-3h1v3zM15 18h-1v-3.5h-1v-3c0-1.1.9-2 2-2V18z',
  20,
  '#9E9E9E',
);
export const DropDownIcon = icon('M7 10l5 5 5-5z', 24, '#000000');
export const NearMeIcon = icon('M21 3 3 10.53v.98l6.84 2.65L12.48 21h.98L21 3z', 24, '#000000');
