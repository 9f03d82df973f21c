/*
 * Walks through the product update screen as a user would, with the store picker and halal grade
 * screens mounted for real and sign-in replaced by a probe. Each test pushes the update route from
 * a plain home screen with some argument, then presses and types by testID. Results are read in
 * three places: the fields on screen, the PUT body at the recording server and the user record in
 * the memory document store. App state, documents and a successful reply are renewed before each
 * test, and sign-in is left to the tests that need it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StoreProduct } from '../../../domain/entities/store_product';
import { MemoryDocumentStore } from '../../../platform/document_store/memory';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { pushNamed } from '../../../routes/app_router';
import { configureSettings } from '../../../settings';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { productMap } from '../../../test_support/product_fixtures';
import { json } from '../../../test_support/recording_server';
import { currentRouteName, ProbeNavigator } from '../../../test_support/route_probe';
import { recordingServerForFile } from '../../../test_support/server_test_setup';
import { GlobalVariable } from '../../../utils/global_variable';
import { DialogHost } from '../../widgets/dialog_utils';
import { signIn, tableScreens } from '../register_product/form_test_support';

const SCREENS = [
  '/product/update',
  '/product/update/store',
  '/feedback/register-product/halal-grade',
];

const server = recordingServerForFile({ nodeFetch: true });
let ports: MemoryPorts;
let documents: MemoryDocumentStore;

/**
 * Its one store, s2, is also in the document store below, so the picker can list it as already
 * chosen. Price and weight are non-zero, which makes a loss of either visible in the PUT body.
 */
const product = StoreProduct.fromMap(
  productMap({
    id: 'p9',
    available_at_stores: [{ id: 's2', name: 'Carrefour', image: null }],
    notes: 'old',
    price: 25,
    weight: 52,
  }),
);

// The user starts with an empty published list, so any entry found later was written by the
// submit. The 200 reply is queued here for the tests that send an update.
beforeEach(() => {
  documents = new MemoryDocumentStore({
    stores: {
      a: { id: 's1', name: 'PX Mart', image: null },
      b: { id: 's2', name: 'Carrefour', image: null },
      c: { id: 'other', name: 'Anything', image: null },
    },
    users: { d1: { id: 'u1', published_product: [] } },
  });
  ports = freshAppState({ documentStore: documents });
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  server.requests.length = 0;
  server.reply(json(200, productMap({ id: 'p9' })));
});

function Home() {
  return <Text testID="home">home</Text>;
}

/**
 * The home screen has to be up before pushNamed is called, since the push goes to the mounted
 * navigator. The dialog host is rendered beside it, outside the routes, for the confirm and result
 * dialogs.
 */
async function openUpdate(arg: unknown) {
  render(
    <>
      <ProbeNavigator home={Home} probes={['/signIn']} screens={tableScreens(SCREENS)} />
      <DialogHost />
    </>,
  );
  await screen.findByTestId('home');
  await act(async () => {
    pushNamed('/product/update', arg);
  });
}

/**
 * Reads fields that are drawn as text. The note is an input, so the tests read its value prop
 * instead.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

// The user is signed in first, so that the argument alone explains why the screen closes. The
// route must be Home again, with no request sent.
it.each([
  ['an id from a link', 'p9'],
  ['a partial record', { id: 'p9', name: 'x' }],
])('closes at once with a message when given %s', async (_, arg) => {
  signIn();
  await openUpdate(arg);
  await screen.findByText('Product not found');
  expect(currentRouteName()).toBe('Home');
  expect(server.requests).toHaveLength(0);
});

it('asks a signed-out user to sign in first, then shows the form', async () => {
  await openUpdate(product);
  await screen.findByTestId('sign-in-prompt');
  expect(screen.queryByTestId('update-product-submit')).toBeNull();
  fireEvent.press(screen.getByTestId('sign-in-prompt-button'));
  await waitFor(() => expect(currentRouteName()).toBe('/signIn'));
  // Sign-in happens while /signIn lies on top. Going back returns to the update route underneath,
  // which must now show the form for the product it was first given, without a new push.
  signIn();
  await act(async () => GlobalVariable.navigatorState.goBack());
  await screen.findByTestId('update-product-submit');
  expect(text('update-stores-field')).toBe('Carrefour');
});

describe('signed in', () => {
  // Jest runs the outer beforeEach first, so this sign-in comes after the app state has been
  // renewed and is not wiped by it.
  beforeEach(signIn);

  it('adds a store next to the locked one, keeps price and weight, and records the product', async () => {
    await openUpdate(product);
    fireEvent.press(await screen.findByTestId('update-stores-field-box'));
    await screen.findByTestId('store-s2-selected');
    // A press on the product's own store must change nothing: it is locked, so an update can add
    // stores but cannot remove this one.
    fireEvent.press(screen.getByTestId('store-s2'));
    expect(screen.getByTestId('store-s2-selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('store-other'));
    fireEvent.press(screen.getByTestId('picker-done'));
    // The entry with the id 'other' is stored as "Anything" but shown as "Other Store", so its
    // label does not come from the document.
    await waitFor(() => expect(text('update-stores-field')).toBe('Carrefour, Other Store'));

    // A second visit starts again from the product's own stores.
    fireEvent.press(screen.getByTestId('update-stores-field-box'));
    await screen.findByTestId('store-s2-selected');
    expect(screen.queryByTestId('store-other-selected')).toBeNull();
    fireEvent.press(screen.getByTestId('store-s1'));
    fireEvent.press(screen.getByTestId('picker-done'));
    // PX Mart comes first although it was pressed last: the text follows the order of the picker's
    // list, not the order of the taps. The PUT body below carries the ids in the same order, s1
    // then s2.
    await waitFor(() => expect(text('update-stores-field')).toBe('PX Mart, Carrefour'));

    fireEvent.press(screen.getByTestId('update-halal-status-field-box'));
    fireEvent.press(await screen.findByTestId('halal-grade-halalGrade2'));
    await waitFor(() => expect(text('update-halal-status-field')).toBe('HALAL **'));
    fireEvent.changeText(screen.getByTestId('update-note-field'), 'also at PX Mart');

    fireEvent.press(screen.getByTestId('update-product-submit'));
    // Submitting only opens a confirmation; the request goes out after the yes.
    fireEvent.press(await screen.findByTestId('confirm-yes'));
    await screen.findByTestId('success-alert');

    const put = server.requests.find((r) => r.method === 'PUT');
    expect(put?.url.split('?')[0]).toBe('/products/p9');
    const body = JSON.parse(put!.body.toString('utf8'));
    expect(body).toMatchObject({
      available_at_store_ids: ['s1', 's2'],
      halal_status: 'HALAL_GRADE2',
      notes: 'also at PX Mart',
      price: 25,
      weight: 52,
      name: '乖乖 Kuai Kuai',
    });
    // The list was empty at the start, so p9 shows that the second write, to the user record,
    // followed the PUT.
    expect(documents.collections.get('users')?.get('d1')?.published_product).toEqual(['p9']);
    expect(ports.analytics.events()).toContain('update_product_submit_success');

    fireEvent.press(screen.getByTestId('success-ok'));
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
  });

  it('the store picker reads each store as a checkbox with its state, and its confirm as Done', async () => {
    await openUpdate(product);
    fireEvent.press(await screen.findByTestId('update-stores-field-box'));
    // The role query matches on both name and checked state, so it throws when a store is present
    // in the other state.
    const store = (name: string, checked: boolean) =>
      screen.getByRole('checkbox', { name, checked });
    // Waiting for the product's own store to appear checked makes sure the picker has loaded
    // before the direct queries run.
    await screen.findByRole('checkbox', { name: 'Carrefour', checked: true });
    fireEvent.press(store('PX Mart', false));
    expect(store('PX Mart', true)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(text('update-stores-field')).toBe('PX Mart, Carrefour'));
  });

  it('keeps the note and shows the error dialog when the update fails', async () => {
    // Set after the 200 of the shared setup; this is the answer the submit has to receive.
    server.reply(json(500, { code: 'DOWN', message: 'down' }));
    await openUpdate(product);
    fireEvent.changeText(await screen.findByTestId('update-note-field'), 'typed');
    fireEvent.press(screen.getByTestId('update-product-submit'));
    fireEvent.press(await screen.findByTestId('confirm-yes'));
    await screen.findByText('Something went wrong, try again later or contact the developer');
    // The form stays open with what was typed, so the user can try again without writing the note
    // anew.
    expect(screen.getByTestId('update-note-field').props.value).toBe('typed');
    expect(ports.analytics.recorder.calls).toContainEqual(
      expect.objectContaining({
        method: 'logEvent',
        args: ['update_product_submit_error', { error: expect.any(String) }],
      }),
    );
    expect(documents.collections.get('users')?.get('d1')?.published_product).toEqual([]);
  });

  it('refuses a product without a certificate with the red message', async () => {
    // An empty certificate has neither name nor id, so its field is blank and the form counts as
    // invalid. The message must appear and the confirmation must not open.
    await openUpdate(StoreProduct.fromMap(productMap({ id: 'p3', certificate: {} })));
    fireEvent.press(await screen.findByTestId('update-product-submit'));
    expect(screen.getByText('Fields marked with * are mandatory')).toBeTruthy();
    expect(screen.queryByTestId('confirm-alert')).toBeNull();
  });
});
