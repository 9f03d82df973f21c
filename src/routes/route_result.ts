// A route opened for its result: the opener awaits the value that the opened screen closes with
// (none when it was left with the back button).
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { pushNamed, pushNamedAndClearStack } from './app_router';
import type { RouteName } from './route_names';

interface Waiter {
  name: string;
  claimed: boolean;
  settle(value: unknown): void;
}

const waiters: Waiter[] = [];

function remove(w: Waiter): void {
  const i = waiters.indexOf(w);
  if (i >= 0) waiters.splice(i, 1);
}

/** Opens the route and resolves with the value its screen closes with. */
export function pushNamedForResult(name: RouteName, arg?: unknown): Promise<unknown> {
  return new Promise((resolve) => {
    const w: Waiter = {
      name,
      claimed: false,
      settle(value) {
        remove(w);
        resolve(value);
      },
    };
    waiters.push(w);
    if (!pushNamed(name, arg)) w.settle(undefined);
  });
}

/** The screen of `name` closes itself with a value; going back closes it without one. */
export function useCloseWithResult(name: RouteName): (value?: unknown) => void {
  const navigation = useNavigation();
  const [waiter] = useState(() => {
    const w = [...waiters].reverse().find((x) => x.name === name && !x.claimed);
    if (w) w.claimed = true;
    return w;
  });
  useEffect(() => () => waiter?.settle(undefined), [waiter]);
  return useCallback(
    (value?: unknown) => {
      if (navigation.canGoBack()) navigation.goBack();
      else pushNamedAndClearStack('/');
      waiter?.settle(value);
    },
    [navigation, waiter],
  );
}
