import Constants from 'expo-constants';
import { registerRootComponent } from 'expo';

import { installNavigatorRouteOpener } from './infrastructure/locals/navigator_route_opener';
import { MyApp } from './my_app';
import { installDefaultPorts } from './platform/defaults';
import { configureSettings, type Settings } from './settings';
import { startApplication } from './startup';

export async function main(): Promise<void> {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<Settings> } | undefined;
  configureSettings(extra?.settings);
  await installDefaultPorts();
  installNavigatorRouteOpener();
  await startApplication(() => registerRootComponent(MyApp));
}
