/*
 * Installs launcher shortcuts through expo-quick-actions. Each item's type doubles as the native
 * action id, which is how the listener and the launch query can hand the type back.
 */
import * as ExpoQuickActions from 'expo-quick-actions';

import type { QuickActions } from './types';

export function createQuickActions(): QuickActions {
  return {
    setItems: (items) =>
      ExpoQuickActions.setItems(
        items.map((i) => ({ id: i.type, title: i.title, icon: i.icon, params: { type: i.type } })),
      ),
    addListener: (handler) => {
      const sub = ExpoQuickActions.addListener((action) => handler(action.id));
      return () => sub.remove();
    },
    launchType: () => ExpoQuickActions.initial?.id,
  };
}
