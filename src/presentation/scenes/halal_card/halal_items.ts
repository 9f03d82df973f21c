/** One food of the halal card. */
export interface HalalItem {
  isHalal: boolean;
  emoji: string;
  chinese: string;
  pinyin: string;
  /**
   * Holds a single language, already chosen by halalItems.
   */
  translation: string;
}

/**
 * Entries are read by position. The last two are both plain strings, so the compiler would not
 * notice English and Indonesian being swapped.
 */
type Food = [
  isHalal: boolean,
  emoji: string,
  chinese: string,
  pinyin: string,
  en: string,
  id: string,
];

/**
 * This is also the display order: the twelve forbidden foods come first and fill three rows of
 * four, then the eight permitted ones fill two.
 */
const FOODS: readonly Food[] = [
  [false, '\u{1F416}', '豬肉', 'Zhūròu', 'Pork', 'Babi'],
  [false, '\u{1F402}', '牛肉', 'Niúròu', 'Beef', 'Sapi'],
  [false, '\u{1F410}', '羊肉', 'Yángròu', 'Lamb', 'Kambing'],
  [false, '\u{1F413}', '雞', 'Jī', 'Chicken', 'Ayam'],
  [false, '\u{1F969}', '火腿', 'Huǒtuǐ', 'Ham', 'Daging'],
  [false, '\u{1F953}', '培根', 'Péigēn', 'Bacon', 'Daging'],
  [false, '\u{1F376}', '豬油', 'Zhū yóu', 'Lard', 'Lemak Babi'],
  [false, '\u{1F365}', '明膠', 'Míngjiāo', 'Gelatin', 'Gelatin'],
  [false, '\u{1F378}', '酒精', 'Jiǔjīng', 'Alcohol', 'Alkohol'],
  [false, '\u{1F37E}', '料酒', 'Liàojiǔ', 'Cooking wine', 'Arak masak'],
  [false, '\u{1FA78}', '血液', 'Xiěyè', 'Blood', 'Darah'],
  [false, '\u{1F40D}', '蛇', 'Shé', 'Snake', 'Ular'],
  [true, '\u{1F957}', '蔬菜', 'Shūcài', 'Vegetable', 'Sayuran'],
  [true, '\u{25FB}\u{FE0F}', '豆腐', 'Dòufu', 'Tofu', 'Tahu'],
  [true, '\u{1F95A}', '蛋', 'Dàn', 'Egg', 'Telur'],
  [true, '\u{1F95B}', '牛奶', 'Niúnǎi', 'Milk', 'Susu'],
  [true, '\u{1F954}', '塊莖', 'Kuàijīng', 'Tubers', 'Umbi - Umbian'],
  [true, '\u{1F35E}', '麵粉', 'Miànfěn', 'Flour', 'Tepung'],
  [true, '\u{1F990}', '海鮮', 'Hǎi xiān', 'Seafood', 'Seafood'],
  [true, '\u{1F41F}', '魚', 'Yú', 'Fish', 'Ikan'],
];

/** The card's 20 foods with translations in English ("en") or Indonesian ("id"). */
export function halalItems(language: 'en' | 'id'): HalalItem[] {
  // Builds new objects on each call and drops the language not asked for: the first row gives
  // "Babi" for "id" and "Pork" for "en".
  return FOODS.map(([isHalal, emoji, chinese, pinyin, en, id]) => ({
    isHalal,
    emoji,
    chinese,
    pinyin,
    translation: language === 'id' ? id : en,
  }));
}
