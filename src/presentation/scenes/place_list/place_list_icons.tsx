/*
 * Wraps the shared AppIcon in three fixed glyphs, each with its own default size and colour that a
 * caller can override through the optional props.
 */
import { AppIcon } from '../../widgets/icons';

interface IconProps {
  size?: number;
  color?: string;
}

export function FoodBankIcon({ size = 20, color = '#9E9E9E' }: IconProps) {
  return <AppIcon name="food-bank" size={size} color={color} />;
}

export function HomeFilledIcon({ size = 20, color = '#9E9E9E' }: IconProps) {
  return <AppIcon name="home" size={size} color={color} />;
}

export function MapOutlineIcon({ size = 24, color = 'rgba(0,0,0,0.6)' }: IconProps) {
  return <AppIcon name="map" size={size} color={color} />;
}
