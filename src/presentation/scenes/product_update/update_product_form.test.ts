/*
 * Checks the rules of the update form without rendering a screen: which argument counts as a full
 * product, how the fields are pre-filled, when the form may be sent and what the request contains.
 * Most tests start from one shared product and pass it through the form functions. The submit
 * tests use real repositories, with a recording server on one side and an in-memory user document
 * on the other. Both are set up again before each test, so a published-products list changed by
 * one test does not reach the next.
 */
import { ProductRepository } from '../../../data/repositories/product_repository';
import { UserRepository } from '../../../data/repositories/user_repository';
import { HalalStatus } from '../../../domain/entities/halal_status';
import { Store } from '../../../domain/entities/store';
import { StoreProduct } from '../../../domain/entities/store_product';
import { MemoryDocumentStore } from '../../../platform/document_store/memory';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { configureSettings } from '../../../settings';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { productMap } from '../../../test_support/product_fixtures';
import { json } from '../../../test_support/recording_server';
import { recordingServerForFile } from '../../../test_support/server_test_setup';
import {
  buildUpdateProductModel,
  fillTextFields,
  fullProductOf,
  initialSelectedStores,
  isUpdateFormValid,
  populateProductStoreSelectedBefore,
  submitProductUpdate,
} from './update_product_form';
import { LanguageEN } from '../../../utils/localization/language_en';
import { TranslationHelper } from '../../../utils/localization/translation_helper';

const server = recordingServerForFile();
let ports: MemoryPorts;
let users: MemoryDocumentStore;

// The document key u1doc differs from the id u1 on purpose of lookup: submits pass the id, and the
// tests then read the change under the key. The existing entry 'older' shows whether a write adds
// to the list or replaces it.
beforeEach(() => {
  users = new MemoryDocumentStore({
    users: { u1doc: { id: 'u1', name: 'Aisyah', published_product: ['older'] } },
  });
  ports = freshAppState({ documentStore: users });
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  server.requests.length = 0;
});

const stores = [
  { id: 's1', image: 'https://img/s1.png', name: 'PX Mart' },
  { id: 'other', image: null, name: 'Elsewhere' },
];
/**
 * Price and weight are not zero, so a model that dropped them and fell back to 0 would fail the
 * request test.
 */
const product = StoreProduct.fromMap(
  productMap({
    id: 'p9',
    available_at_stores: stores,
    halal_status: 'HALAL_GRADE2',
    notes: 'old note',
    price: 25,
    weight: 52,
  }),
);
/**
 * A fixed time handed to the builder makes the sent timestamp predictable.
 */
const now = new Date('2024-05-01T00:00:00.000Z');

describe('pre-filled update form', () => {
  it('shows the product as stored, stores by their stored names', () => {
    expect(fillTextFields(product)).toEqual({
      barcode: '4710088430021',
      name: '乖乖 Kuai Kuai',
      stores: 'PX Mart, Elsewhere',
      certificate: 'THIDA',
      halalStatus: 'HALAL **',
      category: 'Snack',
      note: 'old note',
    });
  });

  // The three rows follow the order of choice: a stored name wins, then the translation, then the
  // bare id. An empty result would leave a required field blank.
  it.each([
    [{ id: 'halal-other', name: null }, 'Halal Others'],
    [{ id: 'tha', name: null }, 'tha'],
    [{ id: 'tha', name: 'THIDA' }, 'THIDA'],
  ])('a certificate %j fills its field with %s, so the form can be sent', (certificate, shown) => {
    // The translator is passed in because fillTextFields has none of its own; its default gives
    // undefined, which would leave the id as the text.
    const t = new TranslationHelper(LanguageEN);
    const p = StoreProduct.fromMap(productMap({ certificate }));
    const texts = fillTextFields(p, (c) => t.translateHalalCertificate(c));
    expect(texts.certificate).toBe(shown);
    expect(isUpdateFormValid(texts)).toBe(true);
  });

  it('opens the picker with the product stores chosen and locked', () => {
    const entries = populateProductStoreSelectedBefore(product);
    expect(entries.map((e) => [e.store.id, e.isSelected, e.isLocked])).toEqual([
      ['s1', true, true],
      ['other', true, true],
    ]);
  });

  // The empty stores text alone makes this form invalid. The missing status is shown as MUSHBOOH,
  // and status is not among the fields the check looks at.
  it('leaves a product without stores with empty stores and an invalid form', () => {
    const bare = StoreProduct.fromMap(productMap({ available_at_stores: [], halal_status: '' }));
    const texts = fillTextFields(bare);
    expect(texts.stores).toBe('');
    expect(texts.halalStatus).toBe('MUSHBOOH');
    expect(initialSelectedStores(bare)).toEqual([]);
    expect(isUpdateFormValid(texts)).toBe(false);
  });

  // Each row blanks one key of texts that are otherwise valid, so a refusal can only come from
  // that key.
  it.each(['barcode', 'name', 'stores', 'certificate'] as const)(
    'refuses a form without %s',
    (key) => {
      expect(isUpdateFormValid({ ...fillTextFields(product), [key]: '' })).toBe(false);
    },
  );

  // Two spaces pass the comparison with '' and are caught only by the second step, which strips
  // the spaces and finds nothing left.
  it('refuses a name of spaces but not an empty note', () => {
    const texts = fillTextFields(product);
    expect(isUpdateFormValid({ ...texts, name: '  ' })).toBe(false);
    expect(isUpdateFormValid({ ...texts, note: '' })).toBe(true);
  });
});

describe('accepting only a whole product', () => {
  // The rows fail at different points: a string or undefined is neither a record nor a map, the
  // small map does not yield a whole record, and the last one has a timestamp but no id.
  it.each([
    ['an id from a link', 'p9'],
    ['nothing', undefined],
    ['a map with only an id', { id: 'p9' }],
    ['a record without its id', new StoreProduct({ name: 'x', timestamp: now })],
  ])('turns away %s', (_, arg) => {
    expect(fullProductOf(arg)).toBeUndefined();
  });

  it('takes the record itself or its backend map', () => {
    // toBe asks for the same object, so a record passes through uncopied, whereas a map is turned
    // into a new record.
    expect(fullProductOf(product)).toBe(product);
    expect(fullProductOf(productMap({ id: 'p2' }))?.id).toBe('p2');
  });
});

describe('the update request', () => {
  it('sends the whole product key by key, keeping its price and weight', async () => {
    server.reply(json(200, productMap({ id: 'p9' })));
    // The undefined status means the user chose none, so the product's own HALAL_GRADE2 must
    // appear in the body.
    const model = buildUpdateProductModel(
      product,
      initialSelectedStores(product),
      'new note',
      undefined,
      now,
    );
    await submitProductUpdate(model, {
      productRepository: new ProductRepository(),
      userRepository: new UserRepository(),
      userId: 'u1',
    });

    const [put] = server.requests;
    expect(put.method).toBe('PUT');
    expect(put.url.split('?')[0]).toBe('/products/p9');
    // Comparing entries as an array also fixes the order of the keys, which comparing two objects
    // would ignore. A key added, dropped or moved in the model's map makes this fail.
    expect(Object.entries(JSON.parse(put.body.toString('utf8')))).toEqual([
      ['id', 'p9'],
      ['available_at_store_ids', ['s1', 'other']],
      ['barcode', '4710088430021'],
      ['category_id', 'snack'],
      ['certificate_id', 'c1'],
      ['country', 'Taiwan'],
      ['cover_image', 'https://img/p.png'],
      [
        'images',
        [
          {
            caption: null,
            id: 'i1',
            thumbnail_url: 'https://img/i1_t.png',
            url: 'https://img/i1.png',
          },
        ],
      ],
      ['is_published', true],
      ['name', '乖乖 Kuai Kuai'],
      ['notes', 'new note'],
      ['price', 25],
      ['timestamp', '2024-05-01T00:00:00.000Z'],
      ['views', 12],
      ['weight', 52],
      ['halal_status', 'HALAL_GRADE2'],
      ['country_of_origin', 'Taiwan'],
      ['producer', 'Kuai Kuai Co.'],
    ]);
  });

  // A chosen status replaces the stored one; without a choice the stored wire text goes out again.
  it.each([
    [undefined, 'HALAL_GRADE2'],
    [HalalStatus.halalGrade1, 'HALAL_GRADE1'],
  ])('with status choice %s sends %s', (chosen, sent) => {
    const body = buildUpdateProductModel(product, [], '', chosen, now).toMap();
    expect(body.halal_status).toBe(sent);
    expect(body.notes).toBe('');
  });

  // The form displays such a product as MUSHBOOH, but that label is only for show: the body
  // carries the stored empty text and not a verdict nobody picked.
  it('sends an empty status unchanged when none was chosen', () => {
    const bare = StoreProduct.fromMap(productMap({ halal_status: '' }));
    expect(buildUpdateProductModel(bare, [], '', undefined, now).toMap().halal_status).toBe('');
  });

  // s7 is not one of the product's stores, and the order differs from the stored one, so the ids
  // must come from the picked list and not from the product.
  it('sends the stores the picker returned, in its order', () => {
    const picked = [new Store({ id: 'other' }), new Store({ id: 's7' }), new Store({ id: 's1' })];
    const body = buildUpdateProductModel(product, picked, '', undefined, now).toMap();
    expect(body.available_at_store_ids).toEqual(['other', 's7', 's1']);
  });

  it('adds the updated product to the user published products', async () => {
    server.reply(json(200, productMap({ id: 'p9' })));
    const order: string[] = [];
    const outcome = await submitProductUpdate(
      buildUpdateProductModel(product, [], 'n', undefined, now),
      {
        productRepository: new ProductRepository(),
        userRepository: new UserRepository(),
        userId: 'u1',
        // onUpdated is called once the server has accepted the update, ahead of the user write.
        // The single entry in the list shows that it ran exactly once.
        onUpdated: () => order.push('answered'),
      },
    );
    expect(outcome.kind).toBe('updated');
    expect(order).toEqual(['answered']);
    // The submit passes only the new id to the user repository, so keeping 'older' in front shows
    // that the id is appended to the stored list.
    expect(users.collections.get('users')?.get('u1doc')?.published_product).toEqual([
      'older',
      'p9',
    ]);
  });

  it('still succeeds when the published-products write fails, recording why', async () => {
    server.reply(json(200, productMap({ id: 'p9' })));
    // Makes the user lookup fail while the server still answers 200. The product has been changed
    // by then, so the outcome must remain 'updated'.
    users.recorder.fail('getCollection');
    const outcome = await submitProductUpdate(
      buildUpdateProductModel(product, [], 'n', undefined, now),
      {
        productRepository: new ProductRepository(),
        userRepository: new UserRepository(),
        userId: 'u1',
      },
    );
    // The crash report is sent without being awaited, so it needs a moment to arrive before the
    // reasons are read.
    await flush();
    expect(outcome.kind).toBe('updated');
    expect(ports.crashReporter.reasons()).toContain(
      'error register product update user save uploaded product',
    );
  });

  // submitProductUpdate returns as soon as the server refuses, before it reaches the user
  // repository. Both the recorded method names and the unchanged list are checked.
  it('reports a refused update as a failure and writes nothing for the user', async () => {
    server.reply(json(500, { message: 'down' }));
    const outcome = await submitProductUpdate(
      buildUpdateProductModel(product, [], 'n', undefined, now),
      {
        productRepository: new ProductRepository(),
        userRepository: new UserRepository(),
        userId: 'u1',
      },
    );
    expect(outcome.kind).toBe('failed');
    expect(users.recorder.methods()).not.toContain('update');
    expect(users.collections.get('users')?.get('u1doc')?.published_product).toEqual(['older']);
  });
});
