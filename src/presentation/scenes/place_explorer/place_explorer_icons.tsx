/*
 * Binds app icon names to a default size and colour for the place explorer; a caller can still
 * override either one when it renders the icon.
 */
import { AppIcon, type AppIconName } from '../../widgets/icons';

interface IconProps {
  size?: number;
  color?: string;
}

function icon(name: AppIconName, defaultSize: number, defaultColor: string) {
  return function PlaceExplorerIcon({ size = defaultSize, color = defaultColor }: IconProps) {
    return <AppIcon name={name} size={size} color={color} />;
  };
}

export const FoodBankIcon = icon('food-bank', 20, '#9E9E9E');
export const DropDownIcon = icon('arrow-drop-down', 24, '#000000');
export const NearMeIcon = icon('near-me', 24, '#000000');
