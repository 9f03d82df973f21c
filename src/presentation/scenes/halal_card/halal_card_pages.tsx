/*
 * Draws the three language pages of a card that tells a food seller what the holder may and may
 * not eat. The exported components differ only in their paragraphs, item list and spacing, which
 * they hand to HalalCardPage; it lays out the text and a four-column grid with one HalalListItem
 * per food. Both item lists are built once when the module loads. Nothing here holds state, and
 * the window width alone decides the sizes.
 */
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { halalItems, type HalalItem } from './halal_items';
import { keyboardScrollable } from '../../widgets/accessibility';

// The card speaks to the seller, so its paragraphs never follow the app's language.
const PARAGRAPHS = {
  tw: [
    '您好，我是穆斯林，出於宗教原因不能食用酒精和動物類食物。 但是，牛奶，雞蛋和海鮮是可以接受的。',
    '我禁止食用含有以下 ❌ 標誌的食物。',
    '請讓我知道您所銷售的食物是否包含以下任何違禁成分。',
  ],
  en: [
    'Hello, I am Muslim and cannot consume food from alcohol and animals for religious reasons. However, milk, eggs and seafood are acceptable.',
    'I am prohibited from consuming foods that contain the ❌ sign below.',
    'Please let me know if the food you are selling contains any of the prohibited ingredients below.',
  ],
  id: [
    'Halo, saya muslim dan tidak bisa mengkonsumsi makanan dari alkohol dan binatang karena alasan agama. Bagaimanapun, susu, telur dan makanan laut boleh saya makan.',
    'Saya dilarang mengkonsumsi makanan yang mengandung tanda ❌ di bawah ini.',
    'Tolong beritahu saya apabila makanan yang anda jual mengandung salah satu bahan dilarang dibawah ini.',
  ],
} as const;

/**
 * The cell width is derived from this count, and the wrapping grid breaks the row after that many
 * cells.
 */
const COLUMNS = 4;

/**
 * One grid cell: the mark and emoji on a grey tile, with three lines of text centred below it. The
 * minimum height is 45% of the width, so a cell can grow when a long translation wraps.
 */
function HalalListItem({
  item,
  width,
  chineseGap,
}: {
  item: HalalItem;
  width: number;
  /**
   * Adds a 2-point spacer between the tile and the Chinese name.
   */
  chineseGap: boolean;
}) {
  return (
    <View style={[styles.cell, { width, minHeight: width * 0.45 }]} testID="halal-item">
      <View style={styles.tile}>
        <Text style={styles.mark}>{item.isHalal ? '✅' : '❌'}</Text>
        <Text style={styles.emoji}>{item.emoji}</Text>
      </View>
      {chineseGap ? <View style={styles.gap2} /> : null}
      <Text style={styles.chinese}>{item.chinese}</Text>
      <Text style={styles.pinyin}>{item.pinyin}</Text>
      <Text style={styles.translation}>{item.translation}</Text>
    </View>
  );
}

/**
 * A vertically scrolling page inside the horizontal pager. Paragraphs and items keep their order
 * while mounted, so their indexes serve as stable keys.
 */
function HalalCardPage({
  testID,
  paragraphs,
  items,
  chineseGap = false,
}: {
  testID: string;
  paragraphs: readonly string[];
  items: HalalItem[];
  chineseGap?: boolean;
}) {
  // Each page is exactly one window wide, the same width by which HalalCardScene computes its page
  // offsets.
  const { width } = useWindowDimensions();
  // Takes off the page padding (2 × 16) and the grid padding (2 × 4), so four cells fill a row
  // exactly: a 360-point window gives (360 - 40) / 4 = 80. Change this together with those
  // paddings, or the fourth cell may wrap.
  const cell = (width - 32 - 8) / COLUMNS;
  return (
    <ScrollView
      {...keyboardScrollable}
      style={{ width }}
      contentContainerStyle={styles.page}
      testID={testID}
    >
      {paragraphs.map((p, i) => (
        <Text key={i} style={[styles.paragraph, i > 0 && styles.paragraphGap]}>
          {p}
        </Text>
      ))}
      <View style={styles.gap30} />
      <View style={styles.grid}>
        {items.map((item, i) => (
          <HalalListItem key={i} item={item} width={cell} chineseGap={chineseGap} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Shared by the Chinese and the English page, which both show English translations under the
 * foods.
 */
const EN_ITEMS = halalItems('en');
const ID_ITEMS = halalItems('id');

export function HalalCardTw() {
  return (
    <HalalCardPage
      testID="halal-card-page-tw"
      paragraphs={PARAGRAPHS.tw}
      items={EN_ITEMS}
      chineseGap
    />
  );
}

export function HalalCardEn() {
  return <HalalCardPage testID="halal-card-page-en" paragraphs={PARAGRAPHS.en} items={EN_ITEMS} />;
}

export function HalalCardId() {
  return <HalalCardPage testID="halal-card-page-id" paragraphs={PARAGRAPHS.id} items={ID_ITEMS} />;
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 8 },
  paragraph: { fontSize: 16, fontWeight: '500' },
  paragraphGap: { marginTop: 12 },
  gap30: { height: 30 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4, paddingBottom: 32 },
  cell: { alignItems: 'center' },
  tile: {
    alignSelf: 'stretch',
    alignItems: 'center',
    padding: 8,
    margin: 4,
    borderRadius: 6,
    backgroundColor: 'rgba(158,158,158,0.1)',
  },
  mark: { alignSelf: 'flex-start' },
  emoji: { fontSize: 33, marginTop: 4, marginBottom: 8 },
  gap2: { height: 2 },
  chinese: { fontSize: 20, textAlign: 'center' },
  pinyin: { marginTop: 4, textAlign: 'center' },
  translation: { marginTop: 8, textAlign: 'center' },
});
