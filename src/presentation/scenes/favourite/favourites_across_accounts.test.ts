// Every change of user on one device, with a favourite change the account has not taken yet,
// run through the app's own entry points against the sandbox: what the device shows afterwards
// and what each account holds on the backend.
import { startSandbox, type RunningSandbox } from '../../../../sandbox/server';
import { products } from '../../../../sandbox/fixtures/products';
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { WishListDataPersistent } from '../../../data/persistant_storage/wish_list_data_persistent';
import { StoreProduct } from '../../../domain/entities/store_product';
import { SandboxAuthService } from '../../../platform/auth/sandbox';
import { MemoryKeyValueStore } from '../../../platform/key_value/memory';
import { installPorts, port } from '../../../platform/ports';
import { configureSettings } from '../../../settings';
import { startApplication } from '../../../startup';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { productMap } from '../../../test_support/product_fixtures';
import { until } from '../../../test_support/until';
import { ProductDetailBloc } from '../product_detail/product_detail_bloc';
import { startValues } from '../signin_scene/sign_in_completion';
import { SignInWithEmailBloc } from '../signin_scene/sign_in_with_email_bloc';
import { SignUpWithEmailBloc } from '../signin_scene/sign_up_with_email_bloc';
import { FavouriteBloc } from './favourite_bloc';

jest.setTimeout(30_000);

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
});
afterAll(() => sb.close());

const X = StoreProduct.fromMap(productMap({ id: products[0].id, name: products[0].name }));
const WISH_PATH = `/api/products/${X.id}/wish`;

let kv: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;

/** The app starts on this device's storage. */
async function boot(): Promise<void> {
  freshAppState({ keyValue: kv, secureStore: secure });
  configureSettings({
    apiHostProduction: `${sb.url}/api`,
    apiHostDevelopment: `${sb.url}/api`,
    hostedServicesBase: `${sb.url}/hosted`,
  });
  installPorts({ auth: new SandboxAuthService() });
  await startApplication(() => undefined);
  await quiet();
}

/** Until the app has stopped talking to the sandbox. */
async function quiet(): Promise<void> {
  let seen = -1;
  while (seen !== sb.requests.length) {
    seen = sb.requests.length;
    await flush(5);
    await UserDataPersistent.instance.settled();
    await new Promise((r) => setTimeout(r, 120));
  }
}

const holds = (uid: string | undefined) =>
  !!uid && (sb.state.wishes[uid] ?? []).some((w) => w.productId === X.id);
const uidOf = (email: string) =>
  sb.state.auth.snapshot().accounts.find((a) => a.email === email)?.uid;

async function signIn(email: string, password: string): Promise<void> {
  const bloc = new SignInWithEmailBloc();
  let done = false;
  bloc.isSuccess.subscribe(() => (done = true));
  bloc.setGuestID(port('auth').currentUserId() ?? '');
  bloc.setFields(email, password);
  await bloc.signIn();
  await until(() => done, `the sign-in of ${email}`);
  await quiet();
  bloc.dispose();
}

async function signUp(email: string): Promise<void> {
  const bloc = new SignUpWithEmailBloc();
  let ended = false;
  bloc.isSuccess.subscribe(() => (ended = true));
  bloc.errorMessage.subscribe(() => (ended = true));
  bloc.start(startValues());
  bloc.setFields('Nur Aisyah', email, PASSWORD);
  await bloc.signUp();
  await until(() => ended, `the sign-up of ${email}`);
  await quiet();
  bloc.dispose();
}

async function openFavourites(): Promise<string[]> {
  const bloc = new FavouriteBloc();
  bloc.initState();
  await quiet();
  bloc.dispose();
  return WishListDataPersistent.instance.wishList?.map((p) => p.id ?? '') ?? [];
}

const toggle = (wasWished: boolean) => new ProductDetailBloc().toggleWish(X, wasWished);

const PASSWORD = 'open-sesame-8';
type From = 'guest' | 'A';
type Event =
  'signIn' | 'signUp' | 'signUpRecordFails' | 'signOut' | 'sessionEnded' | 'anotherAccountSignsIn';
type Pending = 'addition' | 'removal' | 'nothing';

interface Row {
  from: From;
  event: Event;
  pending: Pending;
  /** The favourites the device shows afterwards (Favourites opened). */
  shows: string[];
  /** Whether the account signed in by the event (if any) holds the product, at once. */
  target?: boolean;
  /**
   * From A: whether A holds it right after the event and at its next sign-in here, and what
   * the device then shows.
   */
  a?: { now: boolean; holds: boolean; shows: string[] };
}

const x = [X.id ?? ''];

/** A's rows for one event: A's change is refused until the event is over, unless handed over. */
function fromA(event: Event, target: boolean | undefined, handedOver = false): Row[] {
  const from = 'A';
  return [
    {
      from,
      event,
      pending: 'addition',
      shows: [],
      target,
      a: { now: handedOver, holds: true, shows: x },
    },
    {
      from,
      event,
      pending: 'removal',
      shows: [],
      target,
      a: { now: !handedOver, holds: false, shows: [] },
    },
    {
      from,
      event,
      pending: 'nothing',
      shows: [],
      target,
      a: { now: false, holds: false, shows: [] },
    },
  ];
}
// A guest's removal never reaches an account; a guest's addition goes with it into the account.
// An account's pending change waits for that account's next sign-in, whoever signs in between.
const ROWS: Row[] = [
  { from: 'guest', event: 'signIn', pending: 'addition', shows: x, target: true },
  { from: 'guest', event: 'signIn', pending: 'removal', shows: x, target: true },
  { from: 'guest', event: 'signIn', pending: 'nothing', shows: [], target: false },
  { from: 'guest', event: 'signUp', pending: 'addition', shows: x, target: true },
  { from: 'guest', event: 'signUp', pending: 'removal', shows: [], target: false },
  { from: 'guest', event: 'signUp', pending: 'nothing', shows: [], target: false },
  { from: 'guest', event: 'signUpRecordFails', pending: 'addition', shows: x, target: false },
  { from: 'guest', event: 'signUpRecordFails', pending: 'removal', shows: [], target: false },
  { from: 'guest', event: 'signUpRecordFails', pending: 'nothing', shows: [], target: false },
  ...fromA('anotherAccountSignsIn', false),
  ...fromA('signUp', false),
  ...fromA('signUpRecordFails', false),
  // Signing out hands A's change over first, with the backend answering.
  ...fromA('signOut', undefined, true),
  ...fromA('sessionEnded', undefined),
];

let n = 0;

test.each(ROWS)('$from, $pending pending, $event', async (row) => {
  const i = ++n;
  const mail = (who: string) => `${who}-${i}@example.com`;
  kv = new MemoryKeyValueStore();
  secure = new MemoryKeyValueStore();
  sb.faults.clear();
  // E: an account that exists already; in the guest's removal rows it holds the product.
  const e = sb.state.auth.signUp(mail('e'), PASSWORD);
  sb.state.auth.signUp(mail('a'), PASSWORD);
  if (row.from === 'guest' && row.pending === 'removal') {
    (sb.state.wishes[e.user.uid] ??= []).push({
      id: `w-${i}`,
      productId: X.id!,
      wishedAt: '2025-01-01T00:00:00.000Z',
    });
  }
  await boot();
  if (row.from === 'A') await signIn(mail('a'), PASSWORD);

  if (row.pending === 'removal') await toggle(false);
  if (row.pending !== 'nothing') {
    sb.faults.add({
      method: row.pending === 'addition' ? 'PUT' : 'DELETE',
      path: WISH_PATH,
      status: 500,
    });
    await toggle(row.pending === 'removal');
    await quiet();
  }
  // A guest's change reaches the sign-in with the backend answering again; an account's is
  // still refused while its session ends, except at its own sign-out.
  if (row.from === 'guest' || row.event === 'signOut') sb.faults.clear();

  let password = PASSWORD;
  let target: string | undefined;
  switch (row.event) {
    case 'signIn':
    case 'anotherAccountSignsIn':
      await signIn(mail('e'), PASSWORD);
      target = e.user.uid;
      break;
    case 'signUpRecordFails':
    case 'signUp':
      if (row.event === 'signUpRecordFails') {
        sb.faults.add({ method: 'POST', path: '/api/users', status: 500 });
      }
      await signUp(mail('n'));
      await until(() => port('auth').currentUser() !== null, 'a user after the sign-up');
      target = uidOf(mail('n'));
      break;
    case 'signOut':
      await UserDataPersistent.instance.signOut();
      await quiet();
      break;
    case 'sessionEnded': {
      // The password is changed on another device; this one learns it at its next start.
      const reset = sb.state.auth.sendPasswordReset(mail('a'));
      password = 'changed-elsewhere-9';
      sb.state.auth.resetPassword(reset.code, password);
      await boot();
      break;
    }
  }
  sb.faults.clear();
  const aNow = holds(uidOf(mail('a')));
  // Before any screen reconciles: what the account holds whatever the user does next.
  if (row.target !== undefined) expect(holds(target)).toBe(row.target);
  expect(await openFavourites()).toEqual(row.shows);
  if (row.event === 'signUpRecordFails') {
    expect(UserDataPersistent.instance.isLoggedIn).toBe(false);
    expect(port('auth').currentUser()?.isAnonymous).toBe(true);
  }

  if (row.a) {
    if (UserDataPersistent.instance.isLoggedIn) {
      await UserDataPersistent.instance.signOut();
      await quiet();
    }
    await signIn(mail('a'), password);
    const held = holds(uidOf(mail('a')));
    expect({ now: aNow, holds: held, shows: await openFavourites() }).toEqual(row.a);
    // Nobody else was given A's change.
    if (target && row.pending === 'addition') expect(holds(target)).toBe(false);
  }
});
