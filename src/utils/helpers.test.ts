/*
 * Covers the small helpers: text checks, capitalisation, random symbols, dates, screen metrics and
 * opening links. Most cases are plain calls with fixed answers. The date and link cases first
 * build a fresh app state, because those helpers read the stored language, the settings and the
 * platform ports.
 */
import { LocalizationDataPersistent } from '../data/persistant_storage/localization_data_persistent';
import { freshAppState } from '../test_support/fresh_app_state';
import { capitalizeString, FOOD_SYMBOL_LIST, launchURL, randomFoodSymbol } from './common';
import { DeviceHelper } from './device_helper';
import { DateTimeExtension } from './extensions/date_time_extension';
import { StringExtension } from './extensions/string_extension';
import { UpperCaseTextFormatter } from './upper_case_text_formatter';
import { captureLog } from './unified_logger';
import { configureSettings } from '../settings';

describe('small helpers', () => {
  // The limit itself is valid: 'abcd' passes a minimum of 4. The first address has 9 characters
  // and fails a minimum of 10, the second has 11 and passes.
  test.each([
    [undefined, 4, true],
    ['', 4, true],
    ['abc', 4, true],
    ['abcd', 4, false],
    ['a@b.co.tw', 10, true],
    ['aisyah@x.tw', 10, false],
  ])('isTextNotValid(%p, %p) is %p', (text, min, expected) => {
    expect(StringExtension.isTextNotValid(text, min)).toBe(expected);
  });

  test('the two capitalisations', () => {
    // This one lowers the rest of the text, while capitalizeString leaves it as it was.
    expect(StringExtension.capitalizeFirstCharacter('hALAL fOOD')).toBe('Halal food');
    expect(capitalizeString('hALAL fOOD')).toBe('HALAL fOOD');
    expect(StringExtension.capitalizeFirstCharacter('')).toBe('');
    expect(capitalizeString(undefined)).toBe('');
  });

  test('randomFoodSymbol draws from the twelve symbols at both ends of the range', () => {
    expect(FOOD_SYMBOL_LIST).toHaveLength(12);
    expect(randomFoodSymbol(() => 0)).toBe('🍭');
    // 0.9999999 × 12 is 11.9999988, which rounds down to 11, the last index.
    expect(randomFoodSymbol(() => 0.9999999)).toBe('🍘');
  });

  test('toReadable follows the stored language', () => {
    freshAppState();
    // Months count from zero, so 2 is March. The date is built and formatted in local time, so the
    // day is the same in every time zone.
    const date = new Date(2024, 2, 5, 10, 0);
    LocalizationDataPersistent.instance.languageCode = 'en';
    expect(DateTimeExtension.toReadable(date)).toBe('05 March 2024');
    LocalizationDataPersistent.instance.languageCode = 'id';
    expect(DateTimeExtension.toReadable(date)).toBe('05 Maret 2024');
  });

  test('upper-case formatter keeps the selection', () => {
    // The text grows from 3 to 7 characters; the cursor must follow the new value, not the old
    // one.
    const next = UpperCaseTextFormatter.formatEditUpdate(
      { text: 'hal', selection: { start: 3, end: 3 } },
      { text: 'halal10', selection: { start: 7, end: 7 } },
    );
    expect(next).toEqual({ text: 'HALAL10', selection: { start: 7, end: 7 } });
  });

  test('screen metrics of a 390 × 844 phone', () => {
    DeviceHelper.instance.context = { width: 390, height: 844 };
    expect(DeviceHelper.instance.screenHeight).toBe(844);
    // Height over width: 844 / 390 is about 2.1641.
    expect(DeviceHelper.instance.aspectRatio).toBeCloseTo(2.164, 3);
  });

  test('launchURL opens http(s) and the store pages of the settings, and never throws', async () => {
    const ports = freshAppState();
    configureSettings({
      storePageAndroid: 'market://details?id=app.vestora',
      storePageIos: 'itms-apps://apps.apple.com/app/id123',
    });
    // Capturing starts before the first launch because a refusal shows only as a log line.
    const log = captureLog();
    await launchURL('javascript:alert(1)');
    await launchURL('https://halal.example/article');
    await launchURL('market://details?id=app.vestora');
    await launchURL('itms-apps://apps.apple.com/app/id123');
    // The store schemes from anywhere else (a push message) stay refused.
    await launchURL('market://details?id=other.app');
    log.stop();
    // Comparing the whole list also proves that the two refused addresses never reached the links
    // port.
    expect(ports.links.recorder.calls.map((c) => c.args[0])).toEqual([
      'https://halal.example/article',
      'market://details?id=app.vestora',
      'itms-apps://apps.apple.com/app/id123',
    ]);
    expect(log.lines).toContain('Could not launch javascript:alert(1)');
    expect(log.lines).toContain('Could not launch market://details?id=other.app');
  });
});
