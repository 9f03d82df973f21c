// The props that screen readers read, in the form both builds understand: the browser build maps
// only `role` and the `aria-*` props to the page, devices read them as well.
import type { Role } from 'react-native';

export interface ControlState {
  selected?: boolean;
  checked?: boolean | 'mixed';
  disabled?: boolean;
  expanded?: boolean;
  busy?: boolean;
}

export interface ControlStateProps {
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-disabled'?: boolean;
  'aria-expanded'?: boolean;
  'aria-busy'?: boolean;
}

/** A control's state as ARIA props; states not given are left out. */
export function controlState(state: ControlState | undefined): ControlStateProps {
  const out: ControlStateProps = {};
  if (state?.selected !== undefined) out['aria-selected'] = state.selected;
  if (state?.checked !== undefined) out['aria-checked'] = state.checked;
  if (state?.disabled !== undefined) out['aria-disabled'] = state.disabled;
  if (state?.expanded !== undefined) out['aria-expanded'] = state.expanded;
  if (state?.busy !== undefined) out['aria-busy'] = state.busy;
  return out;
}

/** A pressable's role, name (for one that shows no text of its own) and state. */
export function controlProps(
  role: Role,
  label?: string,
  state?: ControlState,
): { role: Role; 'aria-label'?: string } & ControlStateProps {
  return { role, ...(label !== undefined ? { 'aria-label': label } : {}), ...controlState(state) };
}

/**
 * A picture's text: what it shows, or, without one, an empty text that marks it as decoration
 * (a picture beside the name it shows, or inside a control that has its own name).
 */
export function pictureProps(label?: string): { accessible: boolean; accessibilityLabel: string } {
  return label
    ? { accessible: true, accessibilityLabel: label }
    : { accessible: false, accessibilityLabel: '' };
}

/** A group of tabs: the tabs inside are read as one of so many. */
export function tabListProps(label: string): { role: Role; 'aria-label': string } {
  return { role: 'tablist', 'aria-label': label };
}

/**
 * A scroll area that a keyboard can reach, for areas that may hold nothing focusable (an empty
 * list, a page of text): without it, arrow keys could not scroll them.
 */
export const keyboardScrollable = { focusable: true } as const;

/**
 * Marks the current item of a list (the next prayer of the day) without making it a selection,
 * which a plain list item cannot have.
 */
export function currentItem(isCurrent: boolean): { 'aria-current': boolean } {
  return { 'aria-current': isCurrent };
}
