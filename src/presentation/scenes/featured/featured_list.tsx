// "/featured/articles" and "/featured/info-and-promotions": banner items as a plain list of covers.
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BannerFields } from '../../../domain/entities/banner_model';
import type { IdentifiedRecord } from '../../../routes/route_arguments';
import { pushNamed } from '../../../routes/app_router';
import { launchURL } from '../../../utils/common';
import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { Colors } from '../../../utils/theme/custom_styles';
import { BackAppBar } from '../../widgets/back_app_bar';
import { kTransparentImageUri } from '../../widgets/transparent_image';
import { pictureProps } from '../../widgets/accessibility';

type Item = BannerFields;

/** What a tap on an item does: open its address, open its route, or nothing. */
export function openBanner(item: Item): void {
  if (!item.url) return;
  if (item.type === 'browser') unawaited(launchURL(item.url), 'banner address');
  else if (item.type === 'in_app') pushNamed(item.url);
}

function BannerEntry({ item, index }: { item: Item; index: number }) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const reacts = !!item.url && (item.type === 'browser' || item.type === 'in_app');
  return (
    <Pressable
      accessibilityRole="button"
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

function FeaturedList({ title, items }: { title: string; items?: readonly Item[] }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="featured-list">
      <BackAppBar title={title} />
      {items && items.length > 0 ? (
        <FlatList
          data={items}
          keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => <BannerEntry item={item} index={index} />}
        />
      ) : (
        <View style={styles.page} />
      )}
    </View>
  );
}

export function FeaturedArticleListScene({ items }: { items?: readonly IdentifiedRecord[] }) {
  return (
    <FeaturedList title={Languages.of().featuredArticlesSectionTitle} items={items as Item[]} />
  );
}

export function InfoAndPromotionScene({ items }: { items?: readonly IdentifiedRecord[] }) {
  return (
    <FeaturedList title={Languages.of().infoAndPromotionSectionTitle} items={items as Item[]} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 8 },
  entry: { marginBottom: 8 },
  cover: { width: '100%', borderRadius: 8 },
});
