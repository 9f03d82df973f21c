/*
 * Drives the home address form, the address photo screen and the pick-up form through the real
 * route table, against a recording server and in-memory ports. Each test may seed the shared store
 * first, then opens a step with the "open" button, types and presses by test id, and checks three
 * places: what is drawn, what the store holds and what the step closed with. Seeding must come
 * before opening, because the forms fill their fields when they are made. The store and ports are
 * set up anew before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { Courier } from '../../../domain/entities/shop/courier';
import {
  DeliveryAddress,
  DeliveryPickupAddress,
} from '../../../domain/entities/shop/delivery_address';
import { memoryPhoto } from '../../../platform/image_picker/memory';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { json, type Reply } from '../../../test_support/recording_server';
import { courierMap } from '../../../test_support/shop_fixtures';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { GlobalVariable } from '../../../utils/global_variable';
import { captureLog } from '../../../utils/unified_logger';
import { openStep, routeScreens } from './checkout_steps_test_support';

const server = recordingServerForFile({ nodeFetch: true });
let ports: MemoryPorts;
/**
 * The answer to the next upload; a test replaces it to make the upload fail.
 */
let uploadReply: Reply;

beforeEach(() => {
  ports = freshStateAgainst(server);
  uploadReply = json(201, {
    url: 'https://img.example/addr.png',
    thumbnail_url: 'https://img.example/t.png',
  });
  // The function reads `uploadReply` at request time, so a test can assign another reply after
  // this setup and still have it used.
  server.reply(() => uploadReply);
});

const HOME = '/checkout/inputDeliveryAddress';
const UPLOAD = '/checkout/inputDeliveryAddress/upload';
const PICKUP = '/checkout/inputDelivery/storeAddress';
const store = () => ShopDataPersistent.instance;
/**
 * Goes through the field's own change handler, so any filtering there applies to the text, as the
 * phone and store code tests rely on.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const value = (id: string) => screen.getByTestId(id).props.value as string;
/**
 * Every store write asked for so far is done and drawn: the store runs its work in order, so a
 * load queued now ends after them. Waiting on that, not on a clock, keeps a loaded machine from
 * failing the test.
 */
const storeWritesDone = () => act(() => store().loadData());

/**
 * Waits for a field of the form, so callers can type at once. The photo screen is registered too,
 * because the photo tests move on to it from this form. The returned record is filled in only when
 * the form closes.
 */
async function openHome() {
  const closed = openStep(HOME, routeScreens(HOME, UPLOAD));
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('field-full-address');
  return closed;
}

/**
 * The smallest set of fields that passes with the company switch off: the address has 12
 * characters where 10 are needed, and the phone has exactly the 9 digits required.
 */
function fillHome() {
  type('field-full-address', '台北市中正區忠孝西路1號');
  type('field-receiver-name', 'Ani');
  type('field-phone', '091234567');
}

describe('home address form', () => {
  test('a valid save stores the address before closing with it', async () => {
    // Floor and building are seeded because fillHome does not type them; finding them in the
    // result below shows that a save keeps them.
    await store().saveAddress(
      new DeliveryAddress({ floorRoomNumber: '3F', buildingName: 'Da An' }),
    );
    const closed = await openHome();
    fillHome();
    type('field-note', 'Ring twice');
    fireEvent.press(screen.getByTestId('address-save'));
    // Saving is asynchronous, so the test waits for the close. A count of exactly 1 also rules out
    // a second close by then.
    await waitFor(() => expect(closed.count).toBe(1));
    const saved = closed.value as DeliveryAddress;
    expect(saved).toBeInstanceOf(DeliveryAddress);
    // There is no wait between the close and this line, so the store must already hold the address
    // when the form closes.
    expect(store().deliveryAddress?.toMap()).toEqual(saved.toMap());
    expect(saved.toMap()).toMatchObject({
      receiver_name: 'Ani',
      notes: 'Ring twice',
      floor_room_number: '3F',
      building_name: 'Da An',
      company_name: '',
      address_image: null,
    });
    // The whole list is compared, so an extra event or another order fails the test.
    expect(ports.analytics.events()).toEqual([
      'shipping_address_scene',
      'shipping_address_entered',
    ]);
  });

  test('an address entered from the delivery details reaches the log as an event, not as the person', async () => {
    const DETAIL = '/checkout/deliveryDetail';
    // The step under test is the delivery details screen, with the address form opened on top of
    // it. `closed` therefore counts the details screen closing, not the form.
    const closed = openStep(DETAIL, routeScreens(DETAIL, HOME, UPLOAD));
    // Capturing starts before the first press, so lines written while moving between the screens
    // are covered as well as those of the save.
    const log = captureLog();
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(await screen.findByTestId('delivery-detail-enter-address'));
    await screen.findByTestId('field-full-address');
    fillHome();
    fireEvent.press(screen.getByTestId('address-save'));
    await waitFor(() => expect(closed.count).toBe(1));
    log.stop();
    expect(log.lines).toContain('🔴 Delivery address entered');
    // All captured lines are joined and searched for the street, the name and the phone typed by
    // fillHome, so a leak in any one of them fails.
    expect(log.lines.join('\n')).not.toMatch(/忠孝西路|Ani|091234567/);
  });

  test('a failed check shows its message and saves nothing; letters never reach the phone', async () => {
    const closed = await openHome();
    fillHome();
    // The letters are dropped as the text is typed: "0912a345b6" becomes "09123456". That leaves 8
    // digits, one short of the 9 needed, so the save below is refused with the phone message.
    type('field-phone', '0912a345b6');
    expect(value('field-phone')).toBe('09123456');
    fireEvent.press(screen.getByTestId('address-save'));
    expect(await screen.findByText('Phone should filled or invalid')).toBeTruthy();
    // Read after the message has appeared, when the refused save has already been answered.
    expect(store().deliveryAddress).toBeUndefined();
    expect(closed.count).toBe(0);
  });

  test('a saved company address opens with the switch on; Clear Address empties the fields only', async () => {
    // The company name and id are what this test turns on: the form is expected to derive the
    // switch from the saved address, as nothing here presses it.
    await store().saveAddress(
      new DeliveryAddress({
        fullAddress: 'Somewhere long enough',
        receiverName: 'Ani',
        companyName: 'ABC',
        companyId: '123',
      }),
    );
    await openHome();
    expect(screen.getByTestId('company-switch').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(value('field-company-name')).toBe('ABC');
    fireEvent.press(screen.getByTestId('address-clear'));
    // Clearing works through the store's queue, so the fields and the store are read only after
    // that queue has run.
    await storeWritesDone();
    expect(value('field-full-address')).toBe('');
    expect(store().deliveryAddress).toBeUndefined();
    expect(value('field-company-tax-id')).toBe('');
    // The switch keeps its position although the company fields beside it are now empty.
    expect(screen.getByTestId('company-switch').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.queryByTestId('address-clear')).toBeNull();
  });

  test('without a saved address there is no Clear Address', async () => {
    await openHome();
    expect(screen.queryByTestId('address-clear')).toBeNull();
  });
});

describe('address photo', () => {
  // Reaches the photo screen by way of the form, so that closing it leads back to a form that is
  // still mounted.
  async function openPhotoFromForm() {
    const closed = await openHome();
    fireEvent.press(screen.getByTestId('address-photo-camera'));
    await screen.findByTestId('address-photo-scene');
    return closed;
  }

  // Waits only until the picker has been called, not until the photo is drawn. A test that needs
  // the picture on screen has to wait for it separately.
  async function pickFromGallery() {
    fireEvent.press(screen.getByTestId('address-photo-box'));
    fireEvent.press(screen.getByTestId('photo-source-gallery'));
    await waitFor(() => expect(ports.imagePicker.recorder.calls.length).toBeGreaterThan(0));
  }

  // No answer is queued for the picker, since the missing photo must be noticed before any picking
  // or uploading starts.
  test('upload without a picked photo asks for one and opens no dialog', async () => {
    await openPhotoFromForm();
    fireEvent.press(screen.getByTestId('address-photo-upload'));
    expect(await screen.findByText('Please pick image address')).toBeTruthy();
    expect(screen.queryByTestId('address-photo-confirm')).toBeNull();
    expect(ports.analytics.events()).toContain('reg_product_image_not_select_error');
  });

  test('a confirmed upload stores the link, closes, and lets a short address pass', async () => {
    // The answer is queued before the screen is opened, so it is ready when the picker is called.
    ports.imagePicker.answers.push(memoryPhoto('house'));
    await openPhotoFromForm();
    await pickFromGallery();
    expect(ports.imagePicker.recorder.calls[0].args).toEqual([
      { source: 'gallery', imageQuality: 20 },
    ]);
    fireEvent.press(screen.getByTestId('address-photo-upload'));
    fireEvent.press(screen.getByTestId('address-photo-confirm-yes'));
    // The thumbnail is the sign that the upload has finished; the stored link and the recorded
    // request are read only after it.
    await screen.findByTestId('address-photo-thumbnail');
    expect(store().imageAddress).toBe('https://img.example/addr.png');
    const upload = server.requests.find((r) => r.method === 'POST');
    expect(upload?.url).toBe('/images');
    // The body carries image bytes next to text. Latin-1 maps each byte to one character, so the
    // text parts can be searched whatever the image contains.
    expect(upload?.body.toString('latin1')).toContain('shop-delivery-address');
    // Back on the form: a 9-character address passes with the photo.
    type('field-full-address', '123456789');
    type('field-receiver-name', 'Ani');
    type('field-phone', '091234567');
    fireEvent.press(screen.getByTestId('address-save'));
    // The link was never typed into the form: it has to travel from the photo screen through the
    // store into the saved address.
    await waitFor(() =>
      expect(store().deliveryAddress?.addressImage).toBe('https://img.example/addr.png'),
    );
  });

  test('a failed upload alerts, stays open with the photo, and keeps the stored link', async () => {
    // An older link is stored first, so the last check can tell a link that was left alone from
    // one that was never there.
    await store().saveImageAddress('https://img.example/old.png');
    uploadReply = json(500, { message: 'down' });
    ports.imagePicker.answers.push(memoryPhoto('house'));
    await openPhotoFromForm();
    await pickFromGallery();
    fireEvent.press(screen.getByTestId('address-photo-upload'));
    fireEvent.press(screen.getByTestId('address-photo-confirm-yes'));
    expect(await screen.findByText('An error occurred try again later')).toBeTruthy();
    // The screen must still be open after the alert, which lets the user try the upload again.
    expect(screen.getByTestId('address-photo-scene')).toBeTruthy();
    expect(store().imageAddress).toBe('https://img.example/old.png');
  });

  test('Clear Address removes the stored link; the form then refuses a short address again', async () => {
    // Storing a link without uploading is enough to make the clear button appear on the photo
    // screen.
    await store().saveImageAddress('https://img.example/old.png');
    await openPhotoFromForm();
    fireEvent.press(screen.getByTestId('address-clear'));
    await storeWritesDone();
    expect(store().imageAddress).toBe('');
    expect(screen.queryByTestId('address-clear')).toBeNull();
    // The navigation is started from outside a rendered button, so it is wrapped in act to have
    // the resulting updates applied before the next query.
    act(() => GlobalVariable.navigatorState.goBack());
    await screen.findByTestId('field-full-address');
    type('field-full-address', '123456789');
    type('field-receiver-name', 'Ani');
    type('field-phone', '091234567');
    fireEvent.press(screen.getByTestId('address-save'));
    // The 9-character address passed in the upload test thanks to its photo; with the link gone it
    // is one character short again.
    expect(await screen.findByText('Full address should filled or invalid')).toBeTruthy();
  });

  test('a cancelled pick after a pick leaves no picked photo', async () => {
    // Answers are used in order: the first pick returns a photo, the second returns undefined,
    // which stands for a cancelled pick.
    ports.imagePicker.answers.push(memoryPhoto('house'), undefined);
    await openPhotoFromForm();
    await pickFromGallery();
    // The picture must be seen first; otherwise its absence at the end would prove nothing.
    await screen.findByTestId('address-photo-box-image');
    fireEvent.press(screen.getByTestId('address-photo-box'));
    fireEvent.press(screen.getByTestId('photo-source-camera'));
    // Waiting for the second call comes before the check on the picture, so the result belongs to
    // the cancelled pick and not to the first one.
    await waitFor(() => expect(ports.imagePicker.recorder.calls).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('address-photo-box-image')).toBeNull());
  });
});

describe('pick-up address form', () => {
  // Unlike the home form, this step needs only its own screen registered, as no test here moves on
  // from it.
  async function openPickup() {
    const closed = openStep(PICKUP, routeScreens(PICKUP));
    fireEvent.press(screen.getByTestId('open'));
    await screen.findByTestId('field-store-code');
    return closed;
  }

  test('shows the courier as store name; a 5-digit code is refused, 6 digits save and close', async () => {
    // The store name field is read-only and shows the selected courier, so a courier has to be
    // stored before the form opens.
    await store().saveSelectedCourier(Courier.fromMap(courierMap({ name: '7-Eleven' })));
    const closed = await openPickup();
    expect(value('field-store-name')).toBe('7-Eleven');
    expect(screen.getByTestId('field-store-name').props.editable).toBe(false);
    type('field-receiver-name', 'Ani');
    type('field-phone', '091234567');
    // The hyphen is dropped while typing, so "12-345" counts as the 5 digits "12345" and fails the
    // minimum of 6.
    type('field-store-code', '12-345');
    expect(value('field-store-code')).toBe('12345');
    fireEvent.press(screen.getByTestId('address-save'));
    expect(await screen.findByText('Full address should filled or invalid')).toBeTruthy();
    // Only the code is typed again: the refused save left the form open with the name and phone
    // still in place.
    type('field-store-code', '123456');
    fireEvent.press(screen.getByTestId('address-save'));
    await waitFor(() => expect(closed.count).toBe(1));
    expect(closed.value).toBeInstanceOf(DeliveryPickupAddress);
    // The record has no courier or store name; the name shown in the form is for display only.
    expect(store().deliveryPickupAddress?.toMap()).toEqual({
      pickup_location_code: '123456',
      phone: '091234567',
      notes: '',
      receiver_name: 'Ani',
    });
  });

  test('Clear Address removes only the pick-up address', async () => {
    // Both kinds of address are stored, so that clearing one can be shown to leave the other.
    await store().saveAddress(new DeliveryAddress({ fullAddress: 'home' }));
    await store().saveDeliveryPickupAddress(
      new DeliveryPickupAddress({
        pickupLocationCode: '123456',
        phone: '0912',
        receiverName: 'Ani',
        notes: 'n',
      }),
    );
    await openPickup();
    // Confirms that the form was filled from the store, so the empty fields after the clear are a
    // real change.
    expect(value('field-store-code')).toBe('123456');
    fireEvent.press(screen.getByTestId('address-clear'));
    await storeWritesDone();
    expect(value('field-store-code')).toBe('');
    expect(value('field-note')).toBe('');
    expect(store().deliveryPickupAddress).toBeUndefined();
    expect(store().deliveryAddress?.fullAddress).toBe('home');
  });
});
