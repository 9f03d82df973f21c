// The browser's modal draws its own dialog element and passes no name to it, so the name is set
// on that element from the first view inside it.
import { useCallback } from 'react';
import type { ViewProps } from 'react-native';

export function useDialogName(label: string): ViewProps & { ref: (node: unknown) => void } {
  const ref = useCallback(
    (node: unknown) => {
      const dialog = (node as HTMLElement | null)?.closest?.('[aria-modal="true"]');
      dialog?.setAttribute('aria-label', label);
    },
    [label],
  );
  return { ref };
}
