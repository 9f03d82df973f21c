import { createNavigationContainerRef } from '@react-navigation/native';

export type RouteParams = Record<string, { arg?: unknown; held?: string } | undefined>;

let navigator: ReturnType<typeof createNavigationContainerRef<RouteParams>> | undefined;

export const GlobalVariable = {
  /** The one navigator of the application, created on first use. */
  get navigatorState() {
    navigator ??= createNavigationContainerRef<RouteParams>();
    return navigator;
  },
};
