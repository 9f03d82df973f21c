/*
 * Drives the product form through its rendered screen, with the real picker routes, a local HTTP
 * server as the backend and in-memory ports for photos, scanner, analytics and crash reports. A
 * typical test queues the answers a port will give, opens the form, taps through it, and then
 * checks the screen, the recorded port calls and the recorded requests. Queued answers are used up
 * in order, so they must be in place before the tap that needs them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MemoryDocumentStore } from '../../../platform/document_store/memory';
import { memoryPhoto } from '../../../platform/image_picker/memory';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { configureSettings } from '../../../settings';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { productMap } from '../../../test_support/product_fixtures';
import { json, type RecordedRequest, type Reply } from '../../../test_support/recording_server';
import { currentRouteName, ProbeNavigator } from '../../../test_support/route_probe';
import { recordingServerForFile } from '../../../test_support/server_test_setup';
import { GlobalVariable } from '../../../utils/global_variable';
import { RegisterProductScene } from './register_product_scene';
import { signIn, tableScreens } from './form_test_support';

/**
 * These routes show their real screens, so a tap in one hands a real result back to the form.
 */
const PICKERS = [
  '/feedback/register-product/store-picker',
  '/feedback/register-product/halal-grade',
  '/feedback/register-product/category-picker',
  '/feedback/register-product/country-picker',
];
/**
 * Places the form can lead to, drawn as a probe that prints the route and what was passed to it.
 */
const PROBES = ['/signIn', '/product/update', '/halal-status-explanation'];

const server = recordingServerForFile({ nodeFetch: true });
let ports: MemoryPorts;

/**
 * Seeds the document store. The entry 'other' is named Anything here, yet the form is expected to
 * show it as 'Other Store'.
 */
const stores = {
  a: { id: 's1', name: 'PX Mart', image: null },
  b: { id: 'other', name: 'Anything', image: null },
};

/**
 * Answers by method and path with the query cut off, so 'GET /products?x=1' is looked up as 'GET
 * /products'. An override under that key wins over the default reply, and a request that matches
 * nothing gets a 404.
 */
function backend(overrides: Record<string, (r: RecordedRequest) => Reply> = {}) {
  server.reply((req) => {
    const key = `${req.method} ${req.url.split('?')[0]}`;
    if (overrides[key]) return overrides[key](req);
    // An empty list means that no product carries the barcode asked for.
    if (key === 'GET /products') return json(200, []);
    if (key === 'GET /product-categories') {
      return json(200, [{ id: 'snack', name: 'Snack', image: null }]);
    }
    if (key === 'POST /images') return json(201, { url: '/uploads/u.png' });
    if (key === 'POST /products') return json(201, productMap({ id: 'new1' }));
    return json(404, { message: 'not found' });
  });
}

beforeEach(() => {
  // Assigned again before each test, so read ports inside a test and not while the tests are being
  // defined.
  ports = freshAppState({ documentStore: new MemoryDocumentStore({ stores }) });
  // Both hosts point at the local server, so it does not matter which of the two the app picks.
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  // The server serves the whole file; without this, requests from an earlier test would count in
  // the checks on sent requests.
  server.requests.length = 0;
  // Puts the default replies back after a test that passed overrides.
  backend();
});

function Home() {
  return <RegisterProductScene />;
}

async function openForm() {
  render(<ProbeNavigator home={Home} probes={PROBES} screens={tableScreens(PICKERS)} />);
  await screen.findByTestId('register-product-scene');
}

/**
 * Reads the children of a text element, which is a plain string only when that element has a
 * single string child. Input fields are read through props.value instead.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('signed out', () => {
  it('shows only the prompt, and the form once the user comes back signed in', async () => {
    await openForm();
    expect(screen.getByText('You must be logged in before you can add products')).toBeTruthy();
    expect(screen.queryByTestId('register-product-form')).toBeNull();

    fireEvent.press(screen.getByTestId('sign-in-prompt-button'));
    await waitFor(() => expect(currentRouteName()).toBe('/signIn'));
    // The first return comes without a sign-in, so the prompt has to stay.
    await act(async () => GlobalVariable.navigatorState.goBack());
    expect(screen.getByTestId('sign-in-prompt')).toBeTruthy();

    fireEvent.press(screen.getByTestId('sign-in-prompt-button'));
    await waitFor(() => expect(currentRouteName()).toBe('/signIn'));
    // The user signs in while the sign-in route covers the form, so the form has to look at the
    // login state again on return.
    signIn();
    await act(async () => GlobalVariable.navigatorState.goBack());
    await screen.findByTestId('register-product-form');
    expect(text('barcode-note')).toBe(
      'Scan the product barcode first to make sure the product not registered in Vestora',
    );
  });
});

describe('signed in', () => {
  // Runs after the file's own beforeEach, so the sign-in is applied on top of the fresh state.
  beforeEach(signIn);

  it('asks for the photo before the other fields, then for the starred fields', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('register-product-submit'));
    expect(screen.getByText('Select the product photo first')).toBeTruthy();

    ports.imagePicker.answers.push(memoryPhoto('main'));
    // A tap on an empty slot offers gallery or camera; the picker port is called only once a
    // source is chosen.
    fireEvent.press(screen.getByTestId('photo-main_image'));
    fireEvent.press(screen.getByTestId('photo-source-gallery'));
    await screen.findByTestId('photo-main_image-image');
    fireEvent.press(screen.getByTestId('register-product-submit'));
    expect(screen.getByText('Fields marked with * are mandatory')).toBeTruthy();
    expect(ports.analytics.events()).toEqual([
      'reg_product_image_not_select_error',
      'register_product_submit_*_not_filled',
    ]);
    // 30 is the value of IMAGE_QUALITY in the form's rules.
    expect(ports.imagePicker.recorder.calls[0].args).toEqual([
      { source: 'gallery', imageQuality: 30 },
    ]);
  });

  it('keeps the photo a slot held when the picker is cancelled; the other photo can be removed', async () => {
    await openForm();
    // One answer for each pick: a photo, undefined for a cancelled picker, then a photo for the
    // other slot.
    ports.imagePicker.answers.push(memoryPhoto('main'), undefined, memoryPhoto('other'));
    fireEvent.press(screen.getByTestId('photo-main_image'));
    fireEvent.press(screen.getByTestId('photo-source-camera'));
    await screen.findByTestId('photo-main_image-image');

    fireEvent.press(screen.getByTestId('photo-main_image'));
    fireEvent.press(screen.getByTestId('photo-source-camera'));
    // A cancel leaves no trace on the screen, so the test waits for the second call before it
    // checks that the first photo is still there.
    await waitFor(() => expect(ports.imagePicker.recorder.calls).toHaveLength(2));
    expect(screen.getByTestId('photo-main_image-image').props.source).toEqual([
      { uri: 'memory://photos/main.png' },
    ]);

    fireEvent.press(screen.getByTestId('photo-other_image'));
    fireEvent.press(screen.getByTestId('photo-source-gallery'));
    await screen.findByText(/Remove foto/);
    // The slot is filled by now, so this tap removes the photo instead of asking for a source; the
    // count of picker calls stays at 3.
    fireEvent.press(screen.getByTestId('photo-other_image'));
    await screen.findByText(/Other photo/);
    expect(ports.imagePicker.recorder.calls).toHaveLength(3);
  });

  it('records a failing picker and keeps the slot as it was', async () => {
    await openForm();
    ports.imagePicker.answers.push(memoryPhoto('main'), new Error('no camera'));
    // The first pass receives the photo and the second the error. Waiting for i + 1 calls keeps
    // the passes apart.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('photo-main_image'));
      fireEvent.press(screen.getByTestId('photo-source-camera'));
      await waitFor(() => expect(ports.imagePicker.recorder.calls).toHaveLength(i + 1));
    }
    await waitFor(() =>
      expect(ports.crashReporter.reasons()).toEqual([
        'error register product pick image from camera',
      ]),
    );
    // The photo from the first pass must survive the failure of the second.
    expect(screen.getByTestId('photo-main_image-image')).toBeTruthy();
  });

  it('filters typing: digits in the barcode, names as packs print them', async () => {
    await openForm();
    // The hyphen and the letter drop out and the digits close up, giving 47100.
    fireEvent.changeText(screen.getByTestId('barcode-field'), '47-10a0');
    // Only the semicolon is dropped; the hyphen, slash, colon and Chinese characters stay.
    fireEvent.changeText(screen.getByTestId('name-field'), 'Kuai-kuai 乖乖 1/2:;');
    expect(screen.getByTestId('barcode-field').props.value).toBe('47100');
    expect(screen.getByTestId('name-field').props.value).toBe('Kuai-kuai 乖乖 1/2:');
  });

  it.each([
    {
      // An empty list is a look-up that worked and found nothing. The 500 in the next case is a
      // look-up that failed, and its note must not claim that the product is unregistered.
      answer: () => json(200, []),
      note: 'The product has not been registered on Vestora, you can continue product registration',
    },
    {
      answer: () => json(500, { message: 'down' }),
      note: 'The barcode could not be checked. Check your connection, then scan it again.',
    },
  ])('the note after a scan says what the look-up found: $note', async ({ answer, note }) => {
    backend({ 'GET /products': answer });
    ports.barcodeScanner.answers.push('4710088430021');
    await openForm();
    fireEvent.press(screen.getByTestId('barcode-scan'));
    await waitFor(() => expect(text('barcode-note')).toBe(note));
    expect(screen.queryByTestId('duplicate-alert')).toBeNull();
  });

  it('a scanned barcode that is registered changes the note and offers its update', async () => {
    backend({ 'GET /products': () => json(200, [productMap({ id: 'known' })]) });
    // The spaces around the scanned code must be gone from the field and from the alert.
    ports.barcodeScanner.answers.push(' 4710088430021 ');
    await openForm();
    fireEvent.press(screen.getByTestId('barcode-scan'));
    await screen.findByTestId('duplicate-alert');
    expect(screen.getByTestId('barcode-field').props.value).toBe('4710088430021');
    expect(text('barcode-note')).toBe('The product has been registered');
    expect(text('duplicate-alert-content')).toBe(
      'Product with barcode 4710088430021 registered. Would you like to update the product?',
    );
    expect(ports.barcodeScanner.recorder.calls[0].args).toEqual([
      {
        lineColor: '#ff6666',
        cancelButtonText: 'Batal',
        isShowFlashIcon: true,
        scanMode: 'default',
      },
    ]);
    // Accepting leads to the update route with the product that was found, whose id 'known' the
    // probe prints.
    fireEvent.press(screen.getByTestId('duplicate-yes'));
    expect((await screen.findByTestId('probe')).props.children).toBe(
      '/product/update record:known',
    );
    // The form was replaced: nothing is left to go back to.
    expect(GlobalVariable.navigatorState.canGoBack()).toBe(false);
  });

  it('a cancelled or failing scan changes nothing', async () => {
    // The first scan answers '-1', which stands for a cancel, and the second throws. Only the
    // second may reach the crash reporter.
    ports.barcodeScanner.answers.push('-1', new Error('camera busy'));
    await openForm();
    fireEvent.changeText(screen.getByTestId('barcode-field'), '123');
    fireEvent.press(screen.getByTestId('barcode-scan'));
    fireEvent.press(screen.getByTestId('barcode-scan'));
    await waitFor(() =>
      expect(ports.crashReporter.reasons()).toEqual(['error register product barcode scan']),
    );
    expect(screen.getByTestId('barcode-field').props.value).toBe('123');
    expect(text('barcode-note')).toMatch(/^Scan the product barcode first/);
    // Neither the typed '123' nor the two scans may start a look-up.
    expect(server.requests).toHaveLength(0);
  });

  it('fills the form through every picker, confirms and posts the product', async () => {
    await openForm();
    ports.imagePicker.answers.push(memoryPhoto('main'));
    fireEvent.press(screen.getByTestId('photo-main_image'));
    fireEvent.press(screen.getByTestId('photo-source-gallery'));
    await screen.findByTestId('photo-main_image-image');
    fireEvent.changeText(screen.getByTestId('barcode-field'), '4710000000017');
    fireEvent.changeText(screen.getByTestId('name-field'), 'kuai kuai');
    fireEvent.changeText(screen.getByTestId('producer-field'), 'Kuai Co.');
    fireEvent.changeText(screen.getByTestId('note-field'), 'checking');

    fireEvent.press(screen.getByTestId('stores-field-box'));
    // 'other' is tapped before 's1', yet the field and the body list s1 first, so the result does
    // not follow the order of the taps.
    fireEvent.press(await screen.findByTestId('store-other'));
    fireEvent.press(screen.getByTestId('store-s1'));
    fireEvent.press(screen.getByTestId('picker-done'));
    await waitFor(() => expect(text('stores-field')).toBe('PX Mart, Other Store'));

    // Back from a picker keeps the earlier choice; opening again shows it chosen.
    fireEvent.press(screen.getByTestId('stores-field-box'));
    await screen.findByTestId('store-s1-selected');
    expect(screen.getByTestId('store-other-selected')).toBeTruthy();
    // Going back gives no result, which the form must take as no change and not as an empty
    // choice.
    await act(async () => GlobalVariable.navigatorState.goBack());
    expect(text('stores-field')).toBe('PX Mart, Other Store');

    fireEvent.press(screen.getByTestId('halal-status-field-box'));
    fireEvent.press(await screen.findByTestId('halal-grade-halalGrade1'));
    await waitFor(() => expect(text('halal-status-field')).toBe('HALAL *'));

    fireEvent.press(screen.getByTestId('category-field-box'));
    fireEvent.press(await screen.findByTestId('category-snack'));
    await waitFor(() => expect(text('category-field')).toBe('Snack'));

    fireEvent.press(screen.getByTestId('country-field-box'));
    // A name with a comma in it must come through whole, both in the field and in the body.
    fireEvent.press(await screen.findByTestId('country-Sudan, South'));
    await waitFor(() => expect(text('country-field')).toBe('Sudan, South'));

    fireEvent.press(screen.getByTestId('register-product-submit'));
    fireEvent.press(await screen.findByTestId('confirm-cancel'));
    // Cancelling the confirmation must send nothing, neither the photo nor the product.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('register-product-submit'));
    fireEvent.press(await screen.findByTestId('confirm-yes'));
    await screen.findByTestId('success-alert');
    // The path is checked too, because the photo upload is also a POST.
    const post = server.requests.find((r) => r.method === 'POST' && r.url === '/products');
    const body = JSON.parse(post!.body.toString('utf8'));
    // Keys not listed here go unchecked. Only the main photo was chosen, and it is sent as
    // cover_image, so images stays empty.
    expect(body).toMatchObject({
      available_at_store_ids: ['s1', 'other'],
      category_id: 'snack',
      halal_status: 'HALAL_GRADE1',
      country_of_origin: 'Sudan, South',
      name: 'Kuai kuai',
      cover_image: '/uploads/u.png',
      images: [],
    });
    expect(ports.analytics.events()).toContain('register_product_submit_success');
  });

  it('shows the failure dialog and keeps every value when the upload fails', async () => {
    // Only the upload fails; POST /products would still answer 201, so its absence at the end
    // shows that the form stopped after the upload.
    backend({ 'POST /images': () => json(500, { message: 'down' }) });
    await openForm();
    ports.imagePicker.answers.push(memoryPhoto('main'));
    fireEvent.press(screen.getByTestId('photo-main_image'));
    fireEvent.press(screen.getByTestId('photo-source-gallery'));
    await screen.findByTestId('photo-main_image-image');
    for (const [id, value] of [
      ['barcode-field', '4710000000017'],
      ['name-field', 'Kuai'],
      ['producer-field', 'Kuai Co.'],
      ['note-field', 'n'],
    ]) {
      fireEvent.changeText(screen.getByTestId(id), value);
    }
    fireEvent.press(screen.getByTestId('stores-field-box'));
    fireEvent.press(await screen.findByTestId('store-s1'));
    fireEvent.press(screen.getByTestId('picker-done'));
    // findBy waits until the picker has closed and the form is on screen again.
    fireEvent.press(await screen.findByTestId('halal-status-field-box'));
    fireEvent.press(await screen.findByTestId('halal-grade-haram'));
    fireEvent.press(await screen.findByTestId('country-field-box'));
    fireEvent.press(await screen.findByTestId('country-Taiwan'));
    await waitFor(() => expect(text('country-field')).toBe('Taiwan'));

    fireEvent.press(screen.getByTestId('register-product-submit'));
    fireEvent.press(await screen.findByTestId('confirm-yes'));
    await screen.findByText('Something error');
    // The modal loader must be gone as well, so that the user can get back to the values that were
    // kept.
    expect(screen.queryByTestId('loader-indicator-modal')).toBeNull();
    expect(screen.getByTestId('name-field').props.value).toBe('Kuai');
    expect(screen.getByTestId('photo-main_image-image')).toBeTruthy();
    expect(server.requests.some((r) => r.url === '/products' && r.method === 'POST')).toBe(false);
  });
});
