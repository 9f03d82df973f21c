/*
 * Shows the prayer screen and turns what its bloc publishes into React state, schedule rows and
 * local notifications. One effect subscribes to the bloc's streams, then starts it with the stored
 * or default city; each timetable that arrives feeds the schedule section's own bloc and, where
 * the switches allow, the notification helper. Picking a region stores it, drops the old rows and
 * starts the same bloc again, while a retry repeats the last request. Loading, failure and the
 * presence of rows together decide whether the body shows a loader, a failure view or the
 * schedule. Unmounting ends the subscriptions and disposes the blocs.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PrayDataPersistent } from '../../../data/persistant_storage/pray_data_persistent';
import type { AdhanTime } from '../../../domain/entities/adhan_time';
import { LocalNotificationHelper } from '../../../infrastructure/locals/local_notification_helper';
import { taipeiToday } from '../../../infrastructure/locals/taipei_time';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { settings } from '../../../settings';
import { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { AppIcon, type AppIconName } from '../../widgets/icons';
import { LoadFailureView } from '../../widgets/load_failure';
import { chooseRegion } from '../region_list/region_choice';
import { BannerListSectionBloc } from './banner_list_section_bloc';
import type { PrayBloc } from './pray_bloc';
import { BannerListSection, PrayScheduleSection } from './pray_scene_sections';
import { PrayScheduleSectionBloc } from './pray_schedule_section_bloc';
import { fromDay } from './pray_timetable';
import { pictureProps } from '../../widgets/accessibility';
import { BusyIndicator } from '../../widgets/loaders';

/**
 * This name and the id below must mean the same place: the bloc asks the prayer-time service by
 * city name, but takes the backend's offset from the region id.
 */
export const DEFAULT_CITY = 'Taipei City';
export const DEFAULT_PRAY_REGION_ID = 'taipei-city';
const HEADER_HEIGHT = 250;
const BAR_HEIGHT = 56;
/**
 * At a scroll of 200 the header has 250 - 200 = 50 points left, less than the bar's 56, so the
 * title and white bar appear just as the picture leaves the space behind them. Change the three
 * values together.
 */
const TITLE_AFTER = 200;

/**
 * The satisfies check rejects a name that AppIcon does not know, while as const keeps each value's
 * literal type.
 */
const ICONS = {
  arrow: 'near-me',
  down: 'arrow-drop-down',
  bell: 'notifications',
  qiblah: 'navigation',
} as const satisfies Record<string, AppIconName>;

function Icon({ d, size, testID }: { d: AppIconName; size: number; testID?: string }) {
  return <AppIcon name={d} size={size} color="#FFFFFF" testID={testID} />;
}

/** Today's row of a timetable (Taipei's day), or the first row when the list lacks today. */
function todayOf(list: readonly AdhanTime[]): AdhanTime {
  // The list must not be empty, or the fallback would be undefined; the timings subscriber returns
  // early on an empty list for this reason.
  return fromDay(list, taipeiToday())[0] ?? list[0];
}

/**
 * The scene takes over the bloc it is given: it starts it, and disposes it on unmount or when
 * another bloc is passed. The caller should not share one between screens.
 */
export function PrayScene({ bloc }: { bloc: PrayBloc }) {
  const t = Languages.of();
  const { height } = useWindowDimensions();
  const [clock, setClock] = useState('');
  const [hijri, setHijri] = useState('');
  // Day, month and year are kept apart because only the month is translated when rendering.
  const [gregorian, setGregorian] = useState<[string, string, string]>(['', '', '']);
  // The stored city, or Taipei's (stored when the screen opens).
  const [city, setCity] = useState(() => PrayDataPersistent.instance.currentCity || DEFAULT_CITY);
  const [loading, setLoading] = useState(false);
  // Rows outrank the other states: once true, neither a running load nor a failed one hides the
  // schedule. Only picking another region sets it back to false.
  const [hasRows, setHasRows] = useState(false);
  const [failed, setFailed] = useState(false);
  const [calendarFailed, setCalendarFailed] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  // Made anew after each load, so it starts from the bloc's next rows.
  const [sectionKey, setSectionKey] = useState(0);
  // The initializer form makes one bloc for the life of the screen; a plain call would build a new
  // one on every render.
  const [sectionBloc] = useState(() => new PrayScheduleSectionBloc());
  const [bannerBloc] = useState(() => new BannerListSectionBloc());
  // Frozen at the first render, because the effect below depends on it. Were that to depend on
  // city, picking a region would run its cleanup and dispose the bloc in the middle of the new
  // load.
  const [openingCity] = useState(city);

  // The notification texts follow the screen that opened last.
  useEffect(() => {
    // This effect stands before the next one because React runs a component's effects in order:
    // the helper has its texts before the first timetable can schedule anything.
    LocalNotificationHelper.instance.context = t;
  }, [t]);

  useEffect(() => {
    const schedule = sectionBloc;
    let closed = false;
    const subs = [
      bloc.isLoading.subscribe((v) => {
        setLoading(v);
        // The bloc sends false before it reports a failure or publishes the backend's rows, so the
        // key changes on both outcomes. A load overtaken by a newer request sends no false and
        // leaves the key alone.
        if (!v) setSectionKey((k) => k + 1);
      }),
      bloc.loadFailed.subscribe((v) => setFailed(v)),
      bloc.calendarFailed.subscribe((v) => setCalendarFailed(v)),
      bloc.currentTime.subscribe((v) => {
        if (closed) return;
        setClock(v);
        // The same tick, twice a second, is what tells the schedule bloc that time has passed.
        schedule.updateTime();
      }),
      bloc.currentDateGeorgian.subscribe((v) => {
        if (closed) return;
        // A text such as "30 January 2025" becomes its three parts; the empty defaults keep a
        // shorter text from putting undefined into the state.
        const [day = '', month = '', year = ''] = v.split(' ');
        setGregorian([day, month, year]);
      }),
      bloc.currentDateHijri.subscribe((v) => {
        if (!closed) setHijri(v ?? '');
      }),
      bloc.timings.subscribe((list) => {
        // An empty timetable changes nothing: rows already shown stay, and no notifications are
        // rescheduled.
        if (list.length === 0) return;
        schedule.initState(todayOf(list));
        setHasRows(true);
        const store = PrayDataPersistent.instance;
        const helper = LocalNotificationHelper.instance;
        // This runs for each published list: stored rows, the backend's rows, the same rows with
        // sunrise, and the rest after midnight. One load can therefore schedule twice. A switch
        // counts as on only when it is exactly true, so an unset value schedules nothing.
        if (store.isAdzanNotificationActive === true) {
          unawaited(helper.setAdzanNotificationSixDays(list), 'adzan notifications');
        }
        if (store.isReminderNotificationActive === true) {
          unawaited(helper.setAdzanReminderNotificationSixDays(list), 'adzan reminders');
        }
      }),
    ];
    // The city and region of the store, or Taipei's; the default region id is not stored.
    const store = PrayDataPersistent.instance;
    if (!store.currentCity) unawaited(store.saveCurrentCity(openingCity), 'save city');
    // This has to follow the subscriptions: the bloc's subjects do not replay, and initState sends
    // the dates and any stored rows straight away, so a later subscriber would miss them.
    bloc.initState(openingCity, store.currentPrayRegionID || DEFAULT_PRAY_REGION_ID);
    return () => {
      // The flag goes up first and the subscriptions end before the blocs are disposed, so nothing
      // sent during the teardown reaches the screen's state.
      closed = true;
      subs.forEach((s) => s.unsubscribe());
      bloc.dispose();
      schedule.dispose();
      bannerBloc.dispose();
    };
  }, [bloc, sectionBloc, bannerBloc, openingCity]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setScrolled(e.nativeEvent.contentOffset.y > TITLE_AFTER);

  // The event is logged when the picker is pressed, so a visit that ends without a choice is
  // counted too.
  const pickRegion = async () => {
    unawaited(port('analytics').logEvent('change_region_pray_scene'), 'analytics');
    const region = await chooseRegion('pray');
    if (!region) return;
    const store = PrayDataPersistent.instance;
    // Id and name are saved as a pair, since the next opening reads both and would otherwise mix
    // one region's offset with another's city.
    unawaited(store.saveCurrentRegionID(region.id), 'save region');
    unawaited(store.saveCurrentCity(region.name), 'save city');
    // The old city's rows go: the loader shows until the new city's times arrive.
    setHasRows(false);
    setFailed(false);
    // The bloc gives this call a new request number, so a late answer for the old city is dropped.
    // Its clock is already running, so it does not publish the stored rows again, which belong to
    // the earlier city.
    bloc.initState(region.name, region.id);
    setCity(region.name);
  };

  const open = (event: string, route: '/qibla-finder' | '/settings/notification') => {
    unawaited(port('analytics').logEvent(event), 'analytics');
    pushNamed(route);
  };

  // The state keeps the month as the bloc sent it, and the translation is made on each render with
  // that render's language.
  const month = new TranslationHelper(t).translateMonth(gregorian[1]);
  const headerImage = settings().prayHeaderImage;
  // The stored or last rows stay in view while a new load runs; the busy box shows only when none.
  const busy = loading && !hasRows;
  // Both failure views use this. The bloc asks again for the timetable and the calendar; hasRows
  // is left alone, so rows in view stay there, and without rows the loader takes the failure
  // view's place.
  const retry = () => {
    setFailed(false);
    bloc.retry();
  };

  // The compact calendar notice and the full failure view exclude each other, so there is one
  // retry at a time: with rows and no sunrise the notice stands above the schedule, and with a
  // failed load and no rows only the full view shows. The title bar lies outside the ScrollView to
  // stay in place, and takes no touches, so the header under it still gets them.
  return (
    <View style={styles.root} testID="pray-scene">
      <StatusBar style={scrolled ? 'dark' : 'light'} />
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} testID="pray-scroll">
        <View style={styles.header}>
          {headerImage ? (
            <Image
              {...pictureProps()}
              source={{ uri: headerImage }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="disk"
            />
          ) : null}
          <LinearGradient
            colors={['rgba(0,0,0,0.4)', 'rgba(0,0,0,0.7)']}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 0.9 }}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.headerRow}>
            <View style={styles.headerLeft}>
              <Text style={[CustomStyles.headlineSmall1, styles.white]}>{t.todayTitle}</Text>
              <Text style={[CustomStyles.headlineSmall1, styles.white]} testID="pray-hijri">
                {hijri}
              </Text>
              <Text style={[CustomStyles.headlineSmall1, styles.white]} testID="pray-gregorian">
                {`${gregorian[0]} ${month} ${gregorian[2]}`}
              </Text>
            </View>
            <View style={styles.headerRight}>
              <Pressable
                testID="pray-region-picker"
                accessibilityRole="button"
                onPress={() => unawaited(pickRegion(), 'region choice')}
                style={styles.picker}
              >
                <Icon d={ICONS.arrow} size={18} />
                <Text style={[CustomStyles.headlineSmall1, styles.white]} testID="pray-city">
                  {city}
                </Text>
                <Icon d={ICONS.down} size={18} />
              </Pressable>
              <Text style={styles.clock} testID="pray-clock">
                {clock}
              </Text>
            </View>
          </View>
        </View>
        {calendarFailed && !(failed && !hasRows) ? (
          <LoadFailureView
            compact
            testID="pray-calendar-failure"
            message={t.prayCalendarLoadFailed}
            onRetry={retry}
          />
        ) : (
          <View style={styles.gap30} />
        )}
        {busy ? (
          <View style={[styles.busy, { height: height * 0.4 }]}>
            <BusyIndicator testID="pray-loading" />
          </View>
        ) : failed && !hasRows ? (
          <View style={{ height: height * 0.4 }}>
            <LoadFailureView onRetry={retry} />
          </View>
        ) : (
          <PrayScheduleSection key={sectionKey} bloc={sectionBloc} />
        )}
        <View style={styles.gap30} />
        <View style={styles.buttons}>
          <Pressable
            testID="pray-qiblah-button"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => open('pray_scene_qiblah_finder', '/qibla-finder')}
          >
            <Icon d={ICONS.qiblah} size={35} />
            <Text style={[CustomStyles.button2, styles.buttonLabel]}>{t.qiblahTabBarTitle}</Text>
          </Pressable>
          <View style={styles.buttonGap} />
          <Pressable
            testID="pray-notification-button"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => open('pray_scene_notification', '/settings/notification')}
          >
            <Icon d={ICONS.bell} size={24} />
            <Text style={[CustomStyles.button2, styles.buttonLabel]}>
              {t.notificationSceneTitle}
            </Text>
          </Pressable>
        </View>
        <View style={styles.gap30} />
        <View style={styles.announcement} testID="pray-announcement">
          <Text style={CustomStyles.headline}>{t.placeDetailAnnouncementTitle}</Text>
          <Text style={CustomStyles.bodySmall3}>{t.prayAnnouncement}</Text>
        </View>
        <BannerListSection bloc={bannerBloc} place="pray_explorer" />
        <View style={styles.gap30} />
      </ScrollView>
      <View style={[styles.bar, scrolled && styles.barScrolled]} pointerEvents="none">
        <Text style={CustomStyles.title3} testID="pray-title">
          {scrolled ? t.prayTabBarTitle : ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The header's own dark colour keeps the white texts readable when no picture is set or it has not
 * loaded. The bar is transparent until barScrolled is added, so it does not cover the picture at
 * the top.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { height: HEADER_HEIGHT, backgroundColor: '#2B3A32', justifyContent: 'flex-end' },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: 16,
    paddingRight: 30,
    paddingBottom: 16,
  },
  headerLeft: { flex: 1, gap: 4 },
  headerRight: { alignItems: 'flex-end', gap: 4 },
  picker: { flexDirection: 'row', alignItems: 'center' },
  white: { color: '#FFFFFF' },
  clock: { color: '#FFFFFF', fontSize: 32, fontWeight: '600' },
  gap30: { height: 30 },
  busy: { alignItems: 'center', justifyContent: 'center' },
  buttons: { height: 80, flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
    borderRadius: 4,
  },
  buttonGap: { width: 8 },
  buttonLabel: { marginLeft: 8 },
  announcement: { marginHorizontal: 16, padding: 16, backgroundColor: '#F6F6F6', gap: 8 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barScrolled: { backgroundColor: '#FFFFFF' },
});
