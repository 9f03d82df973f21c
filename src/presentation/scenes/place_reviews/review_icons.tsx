/*
 * Gives review screens their icons by role, drawing each through the shared `AppIcon`, black and
 * 24 in size by default.
 */
import { AppIcon, type AppIconName } from '../../widgets/icons';

/**
 * `satisfies` makes a name outside `AppIconName` a compile error, while `as const` keeps the
 * literal types.
 */
export const REVIEW_ICONS = {
  thumbUp: 'thumb-up',
  thumbUpOutlined: 'thumb-up-off-alt',
  thumbDown: 'thumb-down',
  thumbDownOutlined: 'thumb-down-off-alt',
  edit: 'edit',
  delete: 'delete',
  moreHoriz: 'more-horiz',
  addPhoto: 'add-a-photo',
  clear: 'clear',
  star: 'star',
} as const satisfies Record<string, AppIconName>;

export function ReviewIcon({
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
