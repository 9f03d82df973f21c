/*
 * Draws two parts of the prayer screen: the day's timetable rows and a list of tappable banners.
 * Both sections subscribe to a bloc's stream in an effect, copy what arrives into local state and
 * unsubscribe in the effect's cleanup. The timetable section only listens, so something else has
 * to start its bloc, while the banner section starts its own once it is subscribed. Rows arrive
 * with the next prayer already marked, and drawing only turns that mark into a colour and an
 * accessibility state.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { BannerModel } from '../../../domain/entities/banner_model';
import { port } from '../../../platform/ports';
import { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { bannersFor, type BannerListSectionBloc } from './banner_list_section_bloc';
import type { PrayScheduleSectionBloc } from './pray_schedule_section_bloc';
import type { PrayerTime } from './prayer_time';
import { currentItem, pictureProps } from '../../widgets/accessibility';
import {
  labelWith,
  useAccessibilityLabels,
} from '../../../utils/localization/accessibility_labels';

const NEXT_COLOUR = '#D9C88D';

export function PrayScheduleItem({
  name,
  time,
  isNext,
}: Pick<PrayerTime, 'name' | 'time' | 'isNext'>) {
  const t = Languages.of();
  // Row height follows the window, a twentieth of it: 800 high gives rows of 40.
  const { height } = useWindowDimensions();
  return (
    <View
      testID={`pray-row-${name}`}
      {...currentItem(isNext)}
      style={[styles.item, { height: height / 20 }, isNext ? styles.next : styles.other]}
    >
      <Text style={CustomStyles.title3}>{new TranslationHelper(t).translatePrayTime(name)}</Text>
      <Text style={CustomStyles.title3} testID={`pray-time-${name}`}>
        {time ?? ''}
      </Text>
    </View>
  );
}

/** Made anew after each load: it starts empty and shows the bloc's next rows. */
export function PrayScheduleSection({ bloc }: { bloc: PrayScheduleSectionBloc }) {
  const [rows, setRows] = useState<PrayerTime[]>([]);
  useEffect(() => {
    // The bloc builds a new array for each publication, so setting it re-renders even when only
    // the mark has moved.
    const sub = bloc.prayerTimes.subscribe((next) => setRows(next));
    return () => sub.unsubscribe();
  }, [bloc]);
  return (
    <View style={styles.section} testID="pray-schedule-section">
      {rows.map((r) => (
        <PrayScheduleItem key={r.name} name={r.name} time={r.time} isNext={r.isNext} />
      ))}
    </View>
  );
}

function BannerItem({
  banner,
  width,
  label,
}: {
  banner: BannerModel;
  width: number;
  label: string;
}) {
  // Until the picture reports its size the banner is laid out at 2:1, so a width of 400 starts 200
  // high. A 1200 by 400 picture then sets the ratio to 3 and the height to about 133.
  const [ratio, setRatio] = useState(2);
  const onTap = () => {
    if (banner.type !== 'browser' || !banner.url || !/^https?:\/\//i.test(banner.url)) return;
    unawaited(port('links').openURL(banner.url), `Could not launch ${banner.url}`);
  };
  return (
    <Pressable
      testID={`banner-${banner.id ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.banner}
    >
      <Image
        {...pictureProps()}
        source={{ uri: banner.cover }}
        style={{ width, height: width / ratio }}
        contentFit="cover"
        cachePolicy="disk"
        onLoad={(e) => {
          // A zero size is ignored, since a ratio of 0 would make the height infinite.
          if (e.source.width > 0 && e.source.height > 0) setRatio(e.source.width / e.source.height);
        }}
      />
    </Pressable>
  );
}

export function BannerListSection({ bloc, place }: { bloc: BannerListSectionBloc; place: string }) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const { width } = useWindowDimensions();
  const [banners, setBanners] = useState<BannerModel[] | undefined>();
  useEffect(() => {
    // Subscribing comes before initState so that a list published during the start is not missed.
    // A change of place reruns the effect, which starts the bloc again and filters for the new
    // place.
    const sub = bloc.banners.subscribe((list) => setBanners(bannersFor(list, place)));
    bloc.initState();
    return () => sub.unsubscribe();
  }, [bloc, place]);
  // Covers both "nothing received yet" and "no banner for this place". It has to stay below the
  // hooks, which must run on every render.
  if (!banners || banners.length === 0) return null;
  // Labels are given a position counted from 1 and the total: the second of three banners gets 2
  // and 3.
  return (
    <View testID="banner-list-section">
      <View style={styles.bannerTitle}>
        <Text style={CustomStyles.title4}>{t.bannerListTitle}</Text>
      </View>
      {banners.map((b, i) => (
        <BannerItem
          key={b.id ?? String(i)}
          banner={b}
          width={width}
          label={labelWith(a11y.banner, i + 1, banners.length)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { padding: 16 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
    paddingHorizontal: 16,
    borderRadius: 2,
  },
  next: { backgroundColor: NEXT_COLOUR },
  other: { backgroundColor: 'rgba(158,158,158,0.2)' },
  bannerTitle: { height: 70, padding: 16, justifyContent: 'flex-end' },
  banner: { marginBottom: 8 },
});
