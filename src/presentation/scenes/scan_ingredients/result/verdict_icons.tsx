/*
 * Translates the verdict's advice names and the state of a vote thumb into names of the shared
 * AppIcon widget, so callers need not know those.
 */
import { AppIcon, type AppIconName } from '../../../widgets/icons';
import type { AdviceIconName } from './scan_result';

/**
 * The Record type demands an entry for each advice name; only 'danger' is spelled differently.
 */
const NAMES: Record<AdviceIconName, AppIconName> = {
  verified: 'verified',
  warning: 'warning',
  block: 'block',
  danger: 'dangerous',
};

export function VerdictIcon({
  name,
  color,
  size = 24,
}: {
  name: AdviceIconName;
  color: string;
  size?: number;
}) {
  return <AppIcon testID={`verdict-icon-${name}`} name={NAMES[name]} color={color} size={size} />;
}

export function ThumbIcon({ up, filled }: { up: boolean; filled: boolean }) {
  // The "off-alt" variants stand for a thumb that is not chosen.
  const name: AppIconName = up
    ? filled
      ? 'thumb-up'
      : 'thumb-up-off-alt'
    : filled
      ? 'thumb-down'
      : 'thumb-down-off-alt';
  return <AppIcon name={name} size={24} color="#000000" />;
}
