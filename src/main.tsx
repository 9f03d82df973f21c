import Constants from 'expo-constants';

import { LocalizationDataPersistent } from './data/persistant_storage/localization_data_persistent';

import { prepareFirstScreen, showFirstScreen } from './first_screen';
import { installNavigatorRouteOpener } from './infrastructure/locals/navigator_route_opener';
import { installDefaultPorts } from './platform/defaults';
import { ICON_FONT_FAMILIES } from './presentation/widgets/icon_font_families';
import { configureSettings, type Settings } from './settings';
import { startApplication } from './startup';
import { applyAppTextDefaults, loadAppFont } from './utils/theme/app_font';
import { withinTime } from './utils/theme/app_font_families';

/** Longest wait for a language table still downloading once start-up is done (the browser's). */
const LANGUAGE_WAIT_MS = 3000;

export async function main(): Promise<void> {
  applyAppTextDefaults(ICON_FONT_FAMILIES);
  // Loads beside start-up's own steps; the first screen waits for it only briefly.
  const font = loadAppFont();
  const extra = Constants.expoConfig?.extra as { settings?: Partial<Settings> } | undefined;
  configureSettings(extra?.settings);
  await installDefaultPorts();
  installNavigatorRouteOpener();
  const started = startApplication(() => {
    // The stored language's table too: the first screen shows in it, not in English first.
    const language = withinTime(LocalizationDataPersistent.instance.firstLoad, LANGUAGE_WAIT_MS);
    void Promise.all([font, language]).then(showFirstScreen);
  });
  // Runs once start-up's steps wait on the network.
  prepareFirstScreen();
  await started;
}
