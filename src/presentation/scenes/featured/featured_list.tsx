// "/featured/articles" and "/featured/info-and-promotions": banner items as a plain list of covers.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonRepository } from '../../../data/repositories/common_repository';
import type { BannerFields, BannerModel } from '../../../domain/entities/banner_model';
import { FetchInfoAndPromotionsListUseCase } from '../../../domain/usecases/fetch_info_and_promotions_list_use_case';
import type { IdentifiedRecord } from '../../../routes/route_arguments';
import { pushNamed } from '../../../routes/app_router';
import { launchURL } from '../../../utils/common';
import {
  labelWith,
  useAccessibilityLabels,
} from '../../../utils/localization/accessibility_labels';
import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { isSuccess, type FailureCause, type Result } from '../../../utils/result';
import { Colors } from '../../../utils/theme/custom_styles';
import { BackAppBar } from '../../widgets/back_app_bar';
import { LoadFailureView } from '../../widgets/load_failure';
import { LoaderIndicator } from '../../widgets/loaders';
import { kTransparentImageUri } from '../../widgets/transparent_image';
import { pictureProps } from '../../widgets/accessibility';

type Item = BannerFields;

/** What a tap on an item does: open its address, open its route, or nothing. */
export function openBanner(item: Item): void {
  // An item without an address, or with an empty one, does nothing whatever its type.
  if (!item.url) return;
  if (item.type === 'browser') unawaited(launchURL(item.url), 'banner address');
  else if (item.type === 'in_app') pushNamed(item.url);
}

function BannerEntry({ item, index, count }: { item: Item; index: number; count: number }) {
  const a11y = useAccessibilityLabels();
  // The width is 0 until the first layout is reported, and the cover uses a height of 160 until
  // then. Afterwards it is half the measured width: an entry 360 wide gets a cover 180 high.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // This repeats the conditions of openBanner and must change together with it; otherwise an entry
  // would be pressable without effect, or disabled although it has a target.
  const reacts = !!item.url && (item.type === 'browser' || item.type === 'in_app');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelWith(a11y.banner, index + 1, count)}
      testID={`featured-item-${index}`}
      disabled={!reacts}
      onPress={() => openBanner(item)}
      onLayout={onLayout}
      style={styles.entry}
    >
      {item.cover ? (
        <Image
          {...pictureProps()}
          testID={`featured-cover-${index}`}
          source={{ uri: item.cover }}
          placeholder={{ uri: kTransparentImageUri }}
          transition={300}
          contentFit="cover"
          style={[styles.cover, { height: width > 0 ? width / 2 : 160 }]}
        />
      ) : (
        <View />
      )}
    </Pressable>
  );
}

/**
 * Exactly one of three states holds at a time, so items and a failure can't be on screen together.
 */
type Shown = { items: readonly Item[] } | { failed: FailureCause } | 'loading';

/**
 * The items the page was given; opened by its address it has none, and shows those of the
 * document store where `load` reads them, else that there is nothing to show.
 */
function useItems(
  given: readonly Item[] | undefined,
  load: (() => Promise<Result<BannerModel[] | undefined>>) | undefined,
) {
  // A given list wins even when it is empty. With neither a list nor a loader the state starts as
  // notFound, and the effect below has nothing to do.
  const [shown, setShown] = useState<Shown>(() =>
    given ? { items: given } : load ? 'loading' : { failed: 'notFound' },
  );
  const [attempt, setAttempt] = useState(0);
  // The loader is a dependency, so callers must pass a function with a stable identity. An arrow
  // created during render would count as new each time, and every answer would set state, render
  // and start another load.
  useEffect(() => {
    if (given || !load) return;
    // Each run of the effect has its own flag. The cleanup clears it on closing or before the next
    // run, so a late answer from an earlier load can't overwrite newer state.
    let live = true;
    unawaited(
      load().then((r) => {
        if (!live) return;
        // A failed load keeps its own cause, while a successful answer with no list or an empty
        // one becomes notFound. That difference decides later whether a retry is offered.
        if (!isSuccess(r)) setShown({ failed: r.cause });
        else if (!r.value?.length) setShown({ failed: 'notFound' });
        else setShown({ items: r.value });
      }),
      'featured items',
    );
    return () => {
      live = false;
    };
  }, [given, load, attempt]);
  const retry = () => {
    // The spinner is set here because the effect itself never returns to it; raising the attempt
    // alone would leave the old failure visible until the new answer came.
    setShown('loading');
    setAttempt((n) => n + 1);
  };
  // Retrying makes sense only where the items came from the loader, so a page with a given list,
  // or without a loader, gets no retry.
  return { shown, retry: load && !given ? retry : undefined };
}

function FeaturedList({
  title,
  items: given,
  load,
}: {
  title: string;
  items?: readonly Item[];
  load?: () => Promise<Result<BannerModel[] | undefined>>;
}) {
  const insets = useSafeAreaInsets();
  const { shown, retry } = useItems(given, load);
  // The check for an object has to come first, because the in operator throws on the string
  // 'loading'. The markup below tests for 'loading' before 'failed' for the same reason.
  const items = typeof shown === 'object' && 'items' in shown ? shown.items : undefined;
  // An empty list handed to the page ends in the blank view, unlike an empty answer from the
  // loader, which shows the failure. Row keys join id and index, so repeated or absent ids still
  // differ: two items with id "a" become "a-0" and "a-1".
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="featured-list">
      <BackAppBar title={title} />
      {shown === 'loading' ? (
        <LoaderIndicator />
      ) : 'failed' in shown ? (
        <LoadFailureView
          testID="featured-list-failure"
          cause={shown.failed}
          onRetry={shown.failed === 'notFound' ? undefined : retry}
        />
      ) : items && items.length > 0 ? (
        <FlatList
          data={items}
          keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <BannerEntry item={item} index={index} count={items.length} />
          )}
        />
      ) : (
        <View style={styles.page} />
      )}
    </View>
  );
}

/**
 * No loader is passed, so without items this page goes straight to the notFound view and never
 * shows the spinner.
 */
export function FeaturedArticleListScene({ items }: { items?: readonly IdentifiedRecord[] }) {
  return (
    <FeaturedList title={Languages.of().featuredArticlesSectionTitle} items={items as Item[]} />
  );
}

/**
 * Kept at module level so that its identity never changes between renders, as the effect in
 * useItems requires. The repository and use case are built anew for each load.
 */
const fetchInfoAndPromotions = () =>
  new FetchInfoAndPromotionsListUseCase(new CommonRepository()).execute();

export function InfoAndPromotionScene({ items }: { items?: readonly IdentifiedRecord[] }) {
  return (
    <FeaturedList
      title={Languages.of().infoAndPromotionSectionTitle}
      items={items as Item[]}
      load={fetchInfoAndPromotions}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 8 },
  entry: { marginBottom: 8 },
  cover: { width: '100%', borderRadius: 8 },
});
