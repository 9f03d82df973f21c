// Screens outside the first screen load with their group when first opened. Until the group is
// there the page stays blank (a download from the app's own server takes a moment); a failed
// download shows the failure view, whose retry downloads it again.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBarBackButton } from '../presentation/widgets/back_app_bar';
import { LoadFailureView } from '../presentation/widgets/load_failure';
import type { RouteParams } from '../utils/global_variable';
import { Colors } from '../utils/theme/custom_styles';
import { UnifiedLogger } from '../utils/unified_logger';
import type { ScreenGroup } from './route_build';
import { argumentOf } from './route_params';
import { screenGroupLoaders } from './screen_groups';
import { Languages } from '../utils/localization/languages';

export type ScreenGroupName = keyof typeof screenGroupLoaders;

type Loader = () => ScreenGroup | Promise<ScreenGroup>;

/** Shown only when a download takes longer than this. */
const SPINNER_DELAY_MS = 400;

class GroupLoad {
  loaded: ScreenGroup | undefined;
  private pending: Promise<ScreenGroup> | undefined;

  constructor(
    private readonly name: string,
    private readonly loader: Loader,
  ) {}

  /** Starts the load once; a failed load is forgotten, so the next call tries again. */
  start(): Promise<ScreenGroup> {
    if (this.loaded) return Promise.resolve(this.loaded);
    if (this.pending) return this.pending;
    let result: ScreenGroup | Promise<ScreenGroup>;
    try {
      result = this.loader();
    } catch (e) {
      return Promise.reject(this.failed(e));
    }
    if (!(result instanceof Promise)) {
      this.loaded = result;
      return Promise.resolve(result);
    }
    this.pending = result.then(
      (group) => {
        this.loaded = group;
        this.pending = undefined;
        return group;
      },
      (e: unknown) => {
        this.pending = undefined;
        throw this.failed(e);
      },
    );
    return this.pending;
  }

  private failed(e: unknown): unknown {
    UnifiedLogger.log(
      `Screens "${this.name}" could not be loaded: ${e instanceof Error ? e.message : String(e)}`,
    );
    return e;
  }
}

const loads = new Map<ScreenGroupName, GroupLoad>();

function groupLoad(name: ScreenGroupName): GroupLoad {
  let load = loads.get(name);
  if (!load) {
    load = new GroupLoad(name, screenGroupLoaders[name]);
    loads.set(name, load);
  }
  return load;
}

/** Loads the groups now, for tests and for the screens a user is likely to open next. */
export async function preloadScreenGroups(
  names: readonly ScreenGroupName[] = Object.keys(screenGroupLoaders) as ScreenGroupName[],
): Promise<void> {
  for (const name of names) await groupLoad(name).start();
}

/**
 * Loads the groups one after another while the page is idle, starting `afterMs` from now so the
 * first screen's own requests go first; a failure waits for a real visit. Returns a stop.
 */
export function prefetchScreenGroups(
  names: readonly ScreenGroupName[],
  afterMs: number,
): () => void {
  let stopped = false;
  const idle = (next: () => void) => {
    const g = globalThis as { requestIdleCallback?: (f: () => void) => number };
    if (g.requestIdleCallback) g.requestIdleCallback(next);
    else setTimeout(next, 50);
  };
  const step = (i: number) => {
    if (stopped || i >= names.length) return;
    idle(() => {
      if (stopped) return;
      groupLoad(names[i])
        .start()
        .then(
          () => step(i + 1),
          () => undefined,
        );
    });
  };
  const timer = setTimeout(() => step(0), afterMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

function Waiting() {
  const t = Languages.of();
  const [spinner, setSpinner] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinner(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="route-loading" style={styles.page}>
      {spinner ? (
        <ActivityIndicator
          style={styles.spinner}
          color={Colors.primary}
          accessibilityLabel={t.isLoading}
        />
      ) : null}
    </View>
  );
}

/** The navigator's component for a route whose screen comes with `group`. */
export function lazyScreen(
  group: ScreenGroupName,
  name: string,
): ComponentType<NativeStackScreenProps<RouteParams>> {
  function LazyRouteScreen({ route }: NativeStackScreenProps<RouteParams>) {
    const insets = useSafeAreaInsets();
    const load = groupLoad(group);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    // On devices (and in tests) the group is required on the spot, so the screen draws at once.
    useState(() => load.start().catch(() => undefined));
    const [, setLoaded] = useState<ScreenGroup | undefined>(load.loaded);
    // Also when the group is already there: it may have arrived between this render and its
    // effect (a remount meeting a download about to end), and this render did not draw it.
    useEffect(() => {
      let live = true;
      load.start().then(
        (g) => live && setLoaded(g),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [load, attempt]);

    const Screen = load.loaded?.screens[name];
    if (Screen) return <Screen raw={argumentOf(route.params)} />;
    if (failed || load.loaded) {
      return (
        <View style={[styles.page, { paddingTop: insets.top }]}>
          <AppBarBackButton />
          <LoadFailureView
            testID="route-load-failure"
            onRetry={() => {
              setFailed(false);
              setAttempt((a) => a + 1);
            }}
          />
        </View>
      );
    }
    return <Waiting />;
  }
  LazyRouteScreen.displayName = `LazyRoute(${name})`;
  return LazyRouteScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  spinner: { marginTop: 120 },
});
