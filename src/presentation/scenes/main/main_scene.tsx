import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Dimensions, StyleSheet, View, type AppStateStatus } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { DeviceHelper } from '../../../utils/device_helper';
import { LocalNotificationHelper } from '../../../infrastructure/locals/local_notification_helper';
import { LocalNotificationService } from '../../../infrastructure/locals/local_notification_service';
import { DynamicLinkService } from '../../../infrastructure/network/dynamic_link_service';
import { port } from '../../../platform/ports';
import { pushNamed, pushReplacementNamed } from '../../../routes/app_router';
import { prefetchScreenGroups, type ScreenGroupName } from '../../../routes/lazy_screens';
import { Languages } from '../../../utils/localization/languages';
import { QuickAction } from '../../../utils/quick_action';
import { RateApp } from '../../../utils/rate_app';
import { Colors } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { CustomBottomNavigationBar } from '../../widgets/custom_bottom_navigation_bar';
import { checkAppUpdate } from '../app_update/app_update_check';
import { FoodExplorerBloc } from '../food_explorer/food_explorer_bloc';
import { FoodExplorerScene } from '../food_explorer/food_explorer_scene';
import { PrayBloc } from '../pray/pray_bloc';
import { PrayScene } from '../pray/pray_scene';
import { RateAppDialog } from './rate_app_dialog';

/** The shop opens "/" with this flag after an order has been placed. */
export const HOME_FLAG_TAB_ORDER = 'HOME_FLAG_TAB_ORDER';

/** What a user most often opens from the first screen, fetched once it has settled. */
const LIKELY_NEXT: readonly ScreenGroupName[] = ['products', 'scan', 'places'];
const PREFETCH_AFTER_MS = 1500;
/** The hidden prayer page is built this long after the first frame, unless opened sooner. */
const PRAY_PAGE_AFTER_MS = 1000;

const TAB_EVENTS = ['home_scene_tab_bar', 'pray_scene_tab_bar'] as const;
const TAB_COUNT = TAB_EVENTS.length;

function refreshToken(): void {
  unawaited(UserDataPersistent.instance.refreshToken(), 'token refresh');
}

export function MainScene({ flag }: { flag?: string }) {
  const [index, setIndex] = useState(0);
  // The home tab's bloc is made once; the home disposes it when it closes.
  const [homeBloc] = useState(() => new FoodExplorerBloc());
  // The prayer tab's bloc likewise, made with its page; the prayer screen disposes it when it closes.
  const prayBloc = useRef<PrayBloc | undefined>(undefined);
  const texts = Languages.of();
  // The prayer notifications' texts come from the screen that opened last.
  useEffect(() => {
    LocalNotificationHelper.instance.context = texts;
  }, [texts]);
  const live = useRef(true);
  useEffect(() => prefetchScreenGroups(LIKELY_NEXT, PREFETCH_AFTER_MS), []);
  // The first frame draws the home tab only; the prayer page follows once it has been drawn.
  const [prayPage, setPrayPage] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPrayPage(true), PRAY_PAGE_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  const moveToTab = useCallback((next: number) => {
    if (!Number.isInteger(next) || next < 0 || next >= TAB_COUNT) return;
    unawaited(port('analytics').logEvent(TAB_EVENTS[next]), TAB_EVENTS[next]);
    // Pages change without animation: the hidden page is simply swapped in.
    setIndex(next);
    refreshToken();
  }, []);

  useEffect(() => {
    live.current = true;
    const links = DynamicLinkService.instance;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const frames: number[] = [];
    const later = (ms: number, f: () => void) =>
      timers.push(
        setTimeout(() => {
          if (live.current) f();
        }, ms),
      );
    const afterFrame = (f: () => void) =>
      frames.push(
        requestAnimationFrame(() => {
          if (live.current) f();
        }),
      );
    const readLinks = () => unawaited(links.retrieveDynamicLink(), 'shared links');

    // 1. token, 2. lifecycle
    refreshToken();
    const lifecycle = AppState.addEventListener('change', (state: AppStateStatus) => {
      refreshToken();
      links.isOnLinkHandled = false;
      if (state === 'active') {
        links.isResumed = true;
        later(1000, readLinks);
      } else {
        links.isResumed = false;
      }
    });
    // 3. the screen metrics read by code that has no layout of its own
    DeviceHelper.instance.context = Dimensions.get('window');
    // 4. rating prompt, 5. launcher shortcuts (installed after the next frame)
    RateApp.instance.initializeRateMyApp('/');
    QuickAction.instance.initializeQuickActions(moveToTab, (name) => pushNamed(name));
    // 7. update check after the first frame
    afterFrame(() =>
      checkAppUpdate({ push: (n) => pushNamed(n), replace: (n) => pushReplacementNamed(n) }),
    );
    // 8. shared links two seconds later
    later(2000, () => {
      links.isOnLinkHandled = false;
      readLinks();
    });
    // After an order the home tab stays selected and the shop opens on its order tab.
    if (flag === HOME_FLAG_TAB_ORDER)
      afterFrame(() => pushNamed('/shop-explorer', HOME_FLAG_TAB_ORDER));
    // 9. position report, 10. local notifications
    UserDataPersistent.instance.recordLocation();
    unawaited(
      LocalNotificationService.instance.initializeLocalNotification(),
      'local notifications',
    );

    return () => {
      live.current = false;
      lifecycle.remove();
      timers.forEach(clearTimeout);
      frames.forEach(cancelAnimationFrame);
    };
  }, [flag, moveToTab]);

  return (
    <View style={styles.root} testID="main-scene">
      <View style={styles.pages}>
        <View style={[styles.page, index !== 0 && styles.hidden]} testID="main-page-0">
          <FoodExplorerScene bloc={homeBloc} />
        </View>
        <View style={[styles.page, index !== 1 && styles.hidden]} testID="main-page-1">
          {prayPage || index === 1 ? (
            <PrayScene bloc={(prayBloc.current ??= new PrayBloc())} />
          ) : null}
        </View>
      </View>
      {/* The pages reach behind the bar's area; its clear upper part lets taps through. */}
      <View style={styles.barLayer} pointerEvents="box-none">
        <CustomBottomNavigationBar selectedIndex={index} onTabTap={moveToTab} />
      </View>
      <RateAppDialog />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  pages: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  barLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
