/*
 * These tests guard the two text tables and the ways of choosing between them. The tables are
 * first compared as wholes for equal keys and filled texts, then sampled for exact wording, for
 * keys that share their texts and for pieces that screens join together. The last part feeds
 * language codes to languagesFor and to AppLocalizationsDelegate and expects one of the two
 * imported table objects back. No test changes a table, so they can run in any order.
 */
import { AppLocalizationsDelegate } from './app_localizations_delegate';
import { LanguageEN } from './language_en';
import { LanguageID } from './language_id';
import { languagesFor, type LanguageKey } from './languages';

/**
 * Sorted, because toEqual on arrays minds the order and the tables may list their keys
 * differently.
 */
const keysOf = (table: object) => Object.keys(table).sort();

test('both tables hold exactly the same keys, each with a text', () => {
  expect(keysOf(LanguageID)).toEqual(keysOf(LanguageEN));
  // The key is put into both compared pairs only so that a failure names it; a bare length check
  // would report just true and false.
  for (const table of [LanguageEN, LanguageID])
    for (const [key, text] of Object.entries(table))
      expect([key, text.length > 0]).toEqual([key, true]);
});

test.each([
  ['English', LanguageEN],
  ['Indonesian', LanguageID],
])('no %s text is empty', (_name, table) => {
  // Collects every offending entry before comparing, so one failure lists them all with their
  // keys. The typeof test also catches a value that is not a string.
  const empty = Object.entries(table).filter(([, text]) => typeof text !== 'string' || text === '');
  expect(empty).toEqual([]);
});

// One or more keys from each text table, and from each server-code table.
test.each<[LanguageKey, string]>([
  ['homeTabBarTitle', 'Explore'],
  ['scanIngredientsTabBarTitle', 'Scan \nIngredients'],
  ['sureButtonAlert', 'Yes'],
  ['timeAgoDaysAgo', 'days ago'],
  ['tapToSeeDetails', 'Tap card to see the details'],
  ['scanAndGoProductNotFoundAlertDescription2', 'not listed in Vestora'],
  [
    'searchProductSceneProductNotRegisteredYet',
    'The product with that name has not been registered\uFE0F',
  ],
  ['productInTitle', 'in'],
  ['registerProductValidatorSnackBarStarField', 'Fields marked with * are mandatory'],
  ['registerProductSubmitProductErrorAlertTitle', 'Something error'],
  ['updateProductSubmitProductErrorAlertTitle', 'Error'],
  ['scanIngredientsFinalResultDetectedTitle', '# Ingredients Detected'],
  [
    'scanIngredientsFinalResultHaramDetectedCaption',
    'Why is it Haram?\n\nBecause ingredient(s) in this product is contain Muslim prohibited ingredients',
  ],
  [
    'searchPlaceSceneProductNotRegisteredYet',
    'The place with that name has not been registered\uFE0F',
  ],
  ['placeReviewsSignInBeforeVoteAlertTitle', 'Vote Review'],
  ['prayScheduleNotification', 'See prayer time at'],
  ['signInErrorInvalidPassword', 'Password must be more than 5 characters'],
  ['appLarerUpdateButtonTitle', 'not now'],
  ['vestoraOnMessanger', 'Vestora on Messanger'],
  ['noNotificationCaption', 'All your notification will be listed in this page'],
  ['placeOrderTerms3', ' and agree to Vestora’s '],
  [
    'voucherInvalid',
    'You did not reach the minimum purchase or the voucher has reached the usage limit',
  ],
  ['timeFajr', 'Fajr'],
  ['foodCategoryKitchen', 'Herbs'],
  ['storeOther', 'Other Store'],
  ['halalCertificateOther', 'Halal Others'],
  ['monthMay', 'May'],
  ['prayRoomTitle', 'Pray Room'],
  // Texts that only a screen quotes.
  ['saveChange', 'Save Change'],
  ['selectPaymentMethodButton', 'Pay With'],
])('the English text of %s', (key, text) => {
  expect(LanguageEN[key]).toBe(text);
});

test.each<[LanguageKey, string]>([
  ['halalCardTabBarTitle', 'Kartu \nHalal'],
  [
    'registerProductScanBarcodeFoundAlertDescription2',
    'telah terdaftar. Apakah Anda ingin memperbarui produk?"',
  ],
  ['scanIngredientsFinalResultDetectedTitle', 'Komposisi # Terdeteksi'],
  ['placeOrderTerms4', 'Syarat Penggunaan Vestora'],
  ['orderPaymentMethodCashDescription', 'Pembayaran saat barang diterima'],
])('the Indonesian text of %s', (key, text) => {
  // The same exact comparison for Indonesian, including the quotation mark that ends the second
  // text.
  expect(LanguageID[key]).toBe(text);
});

// Keys that repeat another key's texts stay keys of their own, with equal texts.
test.each<[LanguageKey, LanguageKey]>([
  ['signInSceneTitle', 'signInButton'],
  ['signUpWithEmailSignInButton', 'signInButton'],
  ['myProfileSceneTitle', 'profileTabBarTitle'],
  ['signOutButton', 'signOutAlertTitle'],
  ['signInWithEmailInvalidEmailSnackBar', 'invalidEmailSnackBar'],
  ['signInWithEmailEmailPlaceholder', 'signUpWithEmailEmailPlaceholder'],
  ['signUpWithEmailPasswordPlaceholder', 'signInWithEmailPasswordPlaceholder'],
  ['signUpWithEmailInvalidEmailSnackBar', 'invalidEmailSnackBar'],
  ['signUpWithEmailInvalidPasswordSnackBar', 'signInErrorInvalidPassword'],
  ['registerProductScanBarcodeFoundAlertDescription1', 'scanAndGoProductNotFoundAlertDescription1'],
  ['registerProductProductAvailableAtPlaceholder', 'registerProductSelectStoreSceneTitle'],
  ['registerProductProductCategoryPlaceholder', 'registerProductSelectCategorySceneTitle'],
  ['updateProductSelectStoreSceneTitle', 'registerProductSelectStoreSceneTitle'],
  ['updateProductProductBarcodePlaceholder', 'registerProductProductBarcodePlaceholder'],
  ['updateProductProductAvailableAtPlaceholder', 'registerProductSelectStoreSceneTitle'],
  ['updateProductProductCategoryPlaceholder', 'registerProductSelectCategorySceneTitle'],
  ['updateProductProductNotePlaceholder', 'registerProductProductNotePlaceholder'],
  [
    'updateProductSubmitProductAreYouSureAlertTitle',
    'registerProductSubmitProductAreYouSureAlertTitle',
  ],
  ['productDetailCertificateTitle', 'updateProductProductCertificatePlaceholder'],
  ['productDetailAnnouncementTitle', 'placeDetailAnnouncementTitle'],
  ['placeExplorerPrayRoomButton', 'prayRoomTitle'],
  ['placeDetailNoteSection', 'registerProductProductNotePlaceholder'],
  ['prayNotificationSettingButton', 'notificationSceneTitle'],
  ['qiblaFinderSceneTitle', 'qiblahTabBarTitle'],
  ['languageSettingTitle', 'labelSelectLanguage'],
  ['appForceUpdateTitle', 'appSuggestUpdateTitle'],
  ['orderSceneTitle', 'orderTabBarTitle'],
  ['orderDetailItemsTitle', 'orderItemCount'],
  ['selectPaymentMethodSectionTitle', 'orderPaymentMethodSelectDescription'],
])('%s has the texts of %s', (key, other) => {
  // Both languages are compared as one pair, so a key that agrees in English but differs in
  // Indonesian still fails. Whoever rewords one key of a pair must reword the other in both
  // tables.
  expect([LanguageEN[key], LanguageID[key]]).toEqual([LanguageEN[other], LanguageID[other]]);
});

test('the only placeholder "#" is in the ingredient verdict title', () => {
  // Lists the keys whose text contains "#" anywhere. The mark opens the English title ("#
  // Ingredients Detected") but stands inside the Indonesian one ("Komposisi # Terdeteksi"), so a
  // value has to replace it where it stands and cannot simply be put in front.
  const withHash = (table: object) =>
    Object.entries(table)
      .filter(([, text]) => (text as string).includes('#'))
      .map(([key]) => key);
  // A "#" added to any other text fails here, as does losing the one in the title.
  expect(withHash(LanguageEN)).toEqual(['scanIngredientsFinalResultDetectedTitle']);
  expect(withHash(LanguageID)).toEqual(['scanIngredientsFinalResultDetectedTitle']);
});

test.each([
  ['English', LanguageEN, 'Privacy Policy and agree to Vestora’s Terms of Use.'],
  ['Indonesian', LanguageID, 'Kebijakan Privasi dan setuju dengan Syarat Penggunaan Vestora'],
])('the %s checkout terms join into separate words', (_name, t, tail) => {
  // The pieces are joined with no separator, so the blanks between words must be part of the texts
  // themselves. In English the third piece, " and agree to Vestora’s ", brings one at each end;
  // trimming it would give "Policyand".
  const line = t.placeOrderTerms1 + t.placeOrderTerms2 + t.placeOrderTerms3 + t.placeOrderTerms4;
  expect(line.endsWith(tail)).toBe(true);
  // The expected tail begins with a letter, so it cannot show whether a blank comes before it. The
  // end of the first piece is checked separately for that reason.
  expect(t.placeOrderTerms1.endsWith(' ')).toBe(true);
});

// Upper case and the old code "in" also lead to Indonesian, while an empty, absent or unknown code
// falls back to English. AppLocalizationsDelegate.load has the opposite fallback: there every code
// but "en" gives Indonesian.
test.each([
  ['id', LanguageID],
  ['in', LanguageID],
  ['ID', LanguageID],
  ['en', LanguageEN],
  ['', LanguageEN],
  [undefined, LanguageEN],
  ['fr', LanguageEN],
])('the table for the code %p', (code, table) => {
  // toBe asks for the very same object, not an equal copy. Identity matters because
  // translationHelperFor keeps its helpers by table object, and a copy would get a helper of its
  // own.
  expect(languagesFor(code)).toBe(table);
});

describe('AppLocalizationsDelegate', () => {
  test.each([
    ['en', '', true],
    ['en', 'US', true],
    ['id', '', true],
    ['in', 'ID', true],
    ['fr', 'FR', false],
  ])('supports %s_%s: %p', (languageCode, countryCode, supported) => {
    // Only the language code decides: "en" passes with or without a country, and "in" passes
    // because it is read as "id" first.
    expect(AppLocalizationsDelegate.isSupported({ languageCode, countryCode })).toBe(supported);
  });

  test.each([
    ['en', 'GB', LanguageEN],
    ['id', '', LanguageID],
    ['in', '', LanguageID],
  ])('loads %s_%s', async (languageCode, countryCode, table) => {
    await expect(AppLocalizationsDelegate.load({ languageCode, countryCode })).resolves.toBe(table);
  });

  test('never asks for a reload', () => {
    // The argument is ignored, so the delegate itself serves as the old one.
    expect(AppLocalizationsDelegate.shouldReload(AppLocalizationsDelegate)).toBe(false);
  });
});
