// The browser's modal draws its own dialog element and passes no name to it, so the name is set
// on that element from the first view inside it.
import { useCallback, useRef } from 'react';
import type { ViewProps } from 'react-native';

/** Keeps the dialog role on a modal element: the browser's modal drops it while it fades in. */
function keepDialogRole(dialog: Element): MutationObserver {
  const ensure = () => {
    if (dialog.getAttribute('role') !== 'dialog') dialog.setAttribute('role', 'dialog');
  };
  ensure();
  const watcher = new MutationObserver(ensure);
  watcher.observe(dialog, { attributes: true, attributeFilter: ['role'] });
  return watcher;
}

export function useDialogName(label: string): ViewProps & { ref: (node: unknown) => void } {
  const watcher = useRef<MutationObserver | null>(null);
  const ref = useCallback(
    (node: unknown) => {
      watcher.current?.disconnect();
      watcher.current = null;
      const dialog = (node as HTMLElement | null)?.closest?.('[aria-modal="true"]');
      if (!dialog) return;
      dialog.setAttribute('aria-label', label);
      watcher.current = keepDialogRole(dialog);
    },
    [label],
  );
  return { ref };
}
