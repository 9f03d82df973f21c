// Shared by the product-form screen tests.
import type { ComponentType } from 'react';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { AppRouter } from '../../../routes/app_router';

/** The user "u1" is signed in. */
export function signIn(): void {
  UserDataPersistent.instance.isLoggedIn = true;
  UserDataPersistent.instance.userID = 'u1';
}

/** The route table's real screens for `names`, for a probe navigator. */
export function tableScreens(names: readonly string[]): Record<string, ComponentType<object>> {
  return Object.fromEntries(
    names.map((name) => {
      const found = AppRouter.allRoutes.find((r) => r.name === name);
      if (!found) throw new Error(`no route ${name}`);
      return [name, found.component];
    }),
  );
}
