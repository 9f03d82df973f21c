import { LocalizationDataPersistent } from '../../data/persistant_storage/localization_data_persistent';
import { Description, type DescriptionFields } from '../../domain/entities/shop/description';
import { StringTranslation } from './string_translation';

// Only the language store is read; nothing touches storage.
beforeEach(() => {
  LocalizationDataPersistent.reset();
});

const all: DescriptionFields = { id: 'Teh', en: 'Tea', zh: '茶', defaultText: 'TEA-01' };

test.each<[string, DescriptionFields, string | undefined]>([
  // "default" wins in every language, even when empty.
  ['en', all, 'TEA-01'],
  ['id', all, 'TEA-01'],
  ['id', { ...all, defaultText: '' }, ''],
  ['en', { id: 'Teh', en: 'Tea', zh: '茶' }, 'Tea'],
  ['id', { id: 'Teh', en: 'Tea', zh: '茶' }, 'Teh'],
  // A stored code that is no interface language counts as English.
  ['fr', { id: 'Teh', en: 'Tea' }, 'Tea'],
  ['in', { id: 'Teh', en: 'Tea' }, 'Tea'],
  ['', { id: 'Teh', en: 'Tea' }, 'Tea'],
  // A missing variant of the language is not replaced by another language's.
  ['id', { en: 'Tea', zh: '茶' }, undefined],
  ['en', { id: 'Teh' }, undefined],
  // Chinese is never chosen.
  ['en', { id: 'Teh', zh: '茶' }, undefined],
  ['id', { zh: '茶' }, undefined],
  ['en', {}, undefined],
])('stored language %p with %o gives %p', (code, fields, expected) => {
  LocalizationDataPersistent.instance.languageCode = code;
  expect(StringTranslation.translateFromJSON(new Description(fields))).toBe(expected);
});

test('a description read from the wire with a null Indonesian text shows nothing in Indonesian', () => {
  LocalizationDataPersistent.instance.languageCode = 'id';
  const d = Description.fromMap({ id: null, en: 'Tea', zh: '茶', default: null });
  expect(StringTranslation.translateFromJSON(d)).toBeUndefined();
});
