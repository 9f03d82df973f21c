import { NavigationContainer } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, type ComponentType } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import {
  LocalizationDataPersistent,
  type AppLocale,
} from './data/persistant_storage/localization_data_persistent';
import { UserDataPersistent } from './data/persistant_storage/user_data_persistent';
import { hideLaunchScreen } from './platform/launch_screen';
import { port } from './platform/ports';
import { DialogHost } from './presentation/widgets/dialog_utils';
import { PlainAlertHost } from './presentation/widgets/plain_alert_host';
import { AppRouter, linkingFor, Stack, type RouteDefinition } from './routes/app_router';
import { GlobalVariable } from './utils/global_variable';
import { languagesFor } from './utils/localization/languages';
import { LocaleContext, resolveLanguage } from './utils/localization/locale_context';
import { showAlertWithTitle } from './utils/show_alert';
import { unawaited } from './utils/unawaited';
import { lightAppBarTheme } from './utils/theme/custom_styles';

const navigatorState = GlobalVariable.navigatorState;
const documentTitle = { formatter: () => 'Vestora' };
let refresh: (() => void) | undefined;
let applyLocale: ((locale: AppLocale) => void) | undefined;

// A new generation remounts the content of every open screen in place (after sign-out), so
// none keeps state of the previous user while the stack and its addresses stay as they are.
const GenerationContext = createContext(0);

function rebuildable<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Rebuilt(props: P) {
    return <Screen key={useContext(GenerationContext)} {...props} />;
  }
  return Rebuilt;
}

// Without metrics the provider draws nothing until it has measured the insets, a render later:
// the first frame starts from the device's own metrics, or in the browser from the window and no
// insets, and is corrected if the measurement differs.
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

// The table and its browser addresses never change while the app runs.
let setup: { routes: RouteDefinition[]; linking: ReturnType<typeof linkingFor> } | undefined;
function navigatorSetup() {
  if (!setup) {
    const table = AppRouter.navigatorRoutes();
    setup = {
      routes: table.map((r) => ({ ...r, component: rebuildable(r.component) })),
      linking: linkingFor(table),
    };
  }
  return setup;
}

/** Builds the navigator's screens ahead of the first render. */
export function prepareNavigator(): void {
  navigatorSetup();
}

/** The full-screen barcode scanner, drawn above every route that asks for it. */
function ScannerHost() {
  const Host = port('barcodeScanner').Host;
  return <Host />;
}

export function MyApp() {
  const store = LocalizationDataPersistent.instance;
  const [locale, setLocale] = useState<AppLocale>({
    languageCode: store.languageCode || 'en',
    countryCode: '',
  });
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    hideLaunchScreen();
    unawaited(port('analytics').logAppOpen(), 'app open');
    applyLocale = setLocale;
    LocalizationDataPersistent.bindApp(MyApp.setLocale);
    refresh = () => setGeneration((g) => g + 1);
    UserDataPersistent.instance.bindSessionEnded(() => {
      const t = languagesFor(store.languageCode || 'en');
      showAlertWithTitle(t.sessionEndedTitle, t.sessionEndedMessage);
      MyApp.refreshApp();
    });
    // The language store's load is not awaited by start-up; apply it if it lands after mount.
    let live = true;
    void store.firstLoad.then(() => {
      if (live && store.languageCode)
        setLocale({ languageCode: store.languageCode, countryCode: '' });
    });
    return () => {
      live = false;
      LocalizationDataPersistent.bindApp(undefined);
      UserDataPersistent.instance.bindSessionEnded(undefined);
      refresh = undefined;
      applyLocale = undefined;
    };
  }, [store]);

  const { routes, linking } = navigatorSetup();
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <LocaleContext.Provider value={resolveLanguage(locale.languageCode)}>
        <GenerationContext.Provider value={generation}>
          <NavigationContainer
            ref={navigatorState}
            linking={linking}
            onUnhandledAction={AppRouter.onUnhandledAction}
            documentTitle={documentTitle}
          >
            <Stack.Navigator initialRouteName="/" screenOptions={lightAppBarTheme}>
              {routes.map((r) => (
                <Stack.Screen
                  key={r.name}
                  name={r.name}
                  component={r.component}
                  options={AppRouter.screenOptions(r)}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
          <PlainAlertHost />
          <ScannerHost />
        </GenerationContext.Provider>
      </LocaleContext.Provider>
    </SafeAreaProvider>
  );
}

/** Rebuilds the whole application in the same language (after sign-out). */
MyApp.refreshApp = (): void => refresh?.();

/** Replaces the application's language (called by the language store). */
MyApp.setLocale = (locale: AppLocale): void => {
  applyLocale?.(locale);
};
