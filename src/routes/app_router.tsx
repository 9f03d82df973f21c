import type { LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { MainScene } from '../presentation/scenes/main/main_scene';
import type { RouteParams } from '../utils/global_variable';

export interface RouteDefinition {
  name: string;
  component: ComponentType<object>;
  modal?: boolean;
}

export const Stack = createNativeStackNavigator<RouteParams>();

export const AppRouter = {
  allRoutes: [{ name: '/', component: MainScene }] as RouteDefinition[],
};

/** A browser URL whose path is a route name (and "?id=…") opens that route. */
export function linkingFor(routes: readonly RouteDefinition[]): LinkingOptions<RouteParams> {
  const screens: Record<string, string> = {};
  for (const r of routes) screens[r.name] = r.name === '/' ? '' : r.name.slice(1);
  return { prefixes: [], config: { screens } };
}
