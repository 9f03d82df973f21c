/*
 * Holds the spoken labels as one frozen table per interface language and picks the table for a
 * language code. A component gets its table from the hook, other code passes a code itself, and
 * labels with "#" slots then go through labelWith to receive their names. Both tables satisfy one
 * interface, so a new label has to be added to the interface and to each table.
 */
import { resolveLanguage, useLanguageCode } from './locale_context';

/**
 * What a screen reader says for controls and pictures that show no text of their own. Kept
 * apart from the screen texts: none of these is drawn on a screen. Each "#" stands for a name.
 */
export interface AccessibilityLabels {
  readonly back: string;
  readonly close: string;
  readonly done: string;
  readonly settings: string;
  readonly share: string;
  readonly search: string;
  readonly add: string;
  readonly remove: string;
  readonly more: string;
  readonly myLocation: string;
  readonly map: string;
  readonly mapOf: string;
  readonly addToFavourites: string;
  readonly removeFromFavourites: string;
  readonly photoOf: string;
  /**
   * Takes the photo's number first and then the name. Slots are filled by position, so a
   * translation has to keep this order.
   */
  readonly photoNumberOf: string;
  readonly profilePictureOf: string;
  readonly profilePicture: string;
  readonly banner: string;
  /**
   * Its slot takes the number of stars.
   */
  readonly stars: string;
  readonly mainTabs: string;
  readonly languageTabs: string;
  readonly shopTabs: string;
  readonly dialog: string;
  readonly flashlight: string;
  readonly copy: string;
  readonly selectItem: string;
  readonly cropPhoto: string;
  readonly scanHelp: string;
  readonly goodResult: string;
  readonly wrongResult: string;
  readonly help: string;
  readonly notHelpful: string;
}

/**
 * `satisfies` checks the literal itself, so a missing or misspelt key fails to compile. The values
 * are plain strings, so freezing the object fixes the whole table.
 */
export const AccessibilityLabelsEN: AccessibilityLabels = Object.freeze({
  back: 'Back',
  close: 'Close',
  done: 'Done',
  settings: 'Settings',
  share: 'Share',
  search: 'Search',
  add: 'Add',
  remove: 'Remove',
  more: 'More options',
  myLocation: 'My location',
  map: 'Map',
  mapOf: 'Map of #',
  addToFavourites: 'Add to favourites',
  removeFromFavourites: 'Remove from favourites',
  photoOf: 'Photo of #',
  photoNumberOf: 'Photo # of #',
  profilePictureOf: 'Profile picture of #',
  profilePicture: 'Profile picture',
  banner: 'Banner: #',
  stars: '# stars',
  mainTabs: 'Main sections',
  languageTabs: 'Card languages',
  shopTabs: 'Shop sections',
  dialog: 'Dialog',
  flashlight: 'Flashlight',
  copy: 'Copy',
  selectItem: 'Select #',
  cropPhoto: 'Crop photo',
  scanHelp: 'How to scan',
  goodResult: 'Good result',
  wrongResult: 'Wrong result',
  help: 'Help',
  notHelpful: 'Not helpful',
} satisfies AccessibilityLabels);

/**
 * Each text needs as many "#" slots as its English counterpart, because callers pass the same
 * names whatever the language.
 */
export const AccessibilityLabelsID: AccessibilityLabels = Object.freeze({
  back: 'Kembali',
  close: 'Tutup',
  done: 'Selesai',
  settings: 'Pengaturan',
  share: 'Bagikan',
  search: 'Cari',
  add: 'Tambah',
  remove: 'Hapus',
  more: 'Pilihan lain',
  myLocation: 'Lokasi saya',
  map: 'Peta',
  mapOf: 'Peta #',
  addToFavourites: 'Tambahkan ke favorit',
  removeFromFavourites: 'Hapus dari favorit',
  photoOf: 'Foto #',
  photoNumberOf: 'Foto # dari #',
  profilePictureOf: 'Foto profil #',
  profilePicture: 'Foto profil',
  banner: 'Banner: #',
  stars: '# bintang',
  mainTabs: 'Bagian utama',
  languageTabs: 'Bahasa kartu',
  shopTabs: 'Bagian toko',
  dialog: 'Dialog',
  flashlight: 'Senter',
  copy: 'Salin',
  selectItem: 'Pilih #',
  cropPhoto: 'Potong foto',
  scanHelp: 'Cara memindai',
  goodResult: 'Hasil benar',
  wrongResult: 'Hasil salah',
  help: 'Bantuan',
  notHelpful: 'Tidak membantu',
} satisfies AccessibilityLabels);

/**
 * Whatever does not resolve to 'id' gets English, an undefined code included.
 */
export function accessibilityLabelsFor(code: string | undefined): AccessibilityLabels {
  return resolveLanguage(code) === 'id' ? AccessibilityLabelsID : AccessibilityLabelsEN;
}

/** The labels of the current interface language; a hook, so call it from a component's body. */
export function useAccessibilityLabels(): AccessibilityLabels {
  return accessibilityLabelsFor(useLanguageCode());
}

/** A label with each "#" replaced by the next of the names. */
export function labelWith(label: string, ...names: (string | number)[]): string {
  // Counts the slots filled so far; the replacer runs from left to right, so the first "#" takes
  // the first name.
  let i = 0;
  // A replacer function puts names in literally, where a replacement string would interpret "$&"
  // in a name. A "#" inside a name is not filled again. A slot without a name becomes empty, a 0
  // is kept as "0", and surplus names are ignored: 'Photo # of #' with only 2 gives 'Photo 2 of '.
  return label.replace(/#/g, () => String(names[i++] ?? ''));
}
