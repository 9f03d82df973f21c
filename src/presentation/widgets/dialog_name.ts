import type { ViewProps } from 'react-native';

/**
 * Props for the first view inside a modal that give the dialog its name. On devices the view
 * itself holds the name and keeps readers inside the dialog.
 */
export function useDialogName(label: string): ViewProps {
  return { accessibilityLabel: label, accessibilityViewIsModal: true };
}
