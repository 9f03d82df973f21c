// Browsers have no launcher shortcuts: installing them does nothing and none is ever used.
import type { QuickActions } from './types';

export function createQuickActions(): QuickActions {
  return {
    setItems: async () => {},
    addListener: () => () => {},
    launchType: () => undefined,
  };
}
