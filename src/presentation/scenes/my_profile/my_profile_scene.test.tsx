import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { MemoryAuthUser } from '../../../platform/auth/memory';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { allCalls } from '../../../platform/recorder';
import { AppRouter, pushNamed } from '../../../routes/app_router';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { installNodeFetch } from '../../../test_support/node_fetch';
import { currentRouteName, ProbeNavigator } from '../../../test_support/route_probe';
import { GlobalVariable } from '../../../utils/global_variable';
import { DialogHost } from '../../widgets/dialog_utils';
import { startProfileBackend, type ProfileBackend } from './profile_test_backend';

let backend: ProfileBackend;
let restoreFetch: () => void;
let ports: MemoryPorts;
// Fetch is replaced for the whole file and put back in afterAll, so the change does not outlast
// these tests.
beforeAll(async () => {
  restoreFetch = installNodeFetch();
  backend = await startProfileBackend();
});
afterAll(async () => {
  restoreFetch();
  await backend.server.close();
});

/**
 * Routes rendered with the application's own components; the probes cover the other destinations.
 */
const SCENES = ['/my-profile', '/my-profile/edit/name'];

function Home() {
  return (
    <Pressable testID="open-profile" onPress={() => pushNamed('/my-profile')}>
      <Text>home</Text>
    </Pressable>
  );
}

/**
 * Polls up to 400 times with 5 ms pauses, so it gives up after roughly two seconds at the
 * earliest. Each pause runs inside act, which lets React apply state updates caused by network
 * answers before the next check.
 */
async function settle(check: () => boolean, what = 'condition') {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await act(async () => new Promise((r) => setTimeout(r, 5)));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * Fills each place the application reads a user from: the auth port, the key-value store and the
 * loaded in-memory store. The stored e-mail differs from the server's, so a test can tell which
 * source a row shows. The default record holds only an id and an e-mail; passing null leaves the
 * server without a record.
 */
async function signedIn(id = 'user-1234', record: Record<string, unknown> | null = {}) {
  const kv = ports.keyValue;
  ports.auth.user = new MemoryAuthUser(id, false, 'stored@example.com');
  await kv.setItem('ID', JSON.stringify(id));
  const store = UserDataPersistent.instance;
  await store.load();
  store.userID = id;
  store.name = 'Stored Name';
  store.email = 'stored@example.com';
  store.image = 'https://img.example/me.png';
  store.isLoggedIn = true;
  if (record) {
    backend.users.set(id, { id, email: 'server@example.com', ...record });
  }
}

/**
 * The home route stays underneath, giving the profile something to go back to. DialogHost is
 * rendered beside the navigator because the confirmation alerts appear there.
 */
async function openProfile() {
  const screens = Object.fromEntries(
    AppRouter.allRoutes.filter((r) => SCENES.includes(r.name)).map((r) => [r.name, r.component]),
  );
  render(
    <View style={{ flex: 1 }}>
      <ProbeNavigator
        home={Home}
        probes={['/signIn', '/my-profile/edit/image']}
        screens={screens}
      />
      <DialogHost />
    </View>,
  );
  await act(async () => {
    pushNamed('/my-profile');
  });
}

// The ports are replaced for each test, so helpers read the `ports` variable at call time instead
// of keeping an old reference.
beforeEach(() => {
  ports = freshAppState();
  backend.use();
  backend.users.clear();
  backend.server.requests.length = 0;
});

test('signed out: only the invitation; back from sign-in signed in, stored data then the server record', async () => {
  await openProfile();
  expect(screen.getByText('You must be sign in to access profile')).toBeTruthy();
  expect(screen.queryByTestId('sign-out-button')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('profile-sign-in')));
  expect(currentRouteName()).toBe('/signIn');
  // The user is stored while the sign-in route is still on top; the profile underneath notices
  // only once that route closes.
  await signedIn('user-1234', { name: 'Server Name', published_product: ['a', 'b', 'c'] });
  // The stored data shows while the record is on its way, however fast the answer could be.
  const release = backend.holdRecords();
  // Closing the route resolves the profile's wait, after which it reads the store again and starts
  // a fetch.
  await act(async () => GlobalVariable.navigatorState.goBack());

  // The row's text is its label followed directly by its value, hence "Name" joined to "Stored
  // Name".
  expect(screen.getByTestId('profile-name-row')).toHaveTextContent('NameStored Name');
  release();
  // Stored data carries no product list, so this section appearing proves that the server record
  // has arrived.
  await settle(() => screen.queryByTestId('profile-contributions') !== null, 'server record');
  expect(screen.getByTestId('profile-name-row')).toHaveTextContent('NameServer Name');
  expect(screen.getByTestId('profile-contributions')).toHaveTextContent(
    'Your ContributionsProduct Registered: 3',
  );
});

// An empty list and a missing list must differ: the first shows a count of 0, the second hides the
// section.
test.each([
  ['an empty list counts 0', { published_product: [] }, 'Your ContributionsProduct Registered: 0'],
  ['a record without the list shows no section', {}, null],
])('contributions: %s; a record without a name shows the stored name', async (_w, record, line) => {
  await signedIn('user-1234', record);
  await openProfile();
  await settle(() => backend.server.requests.length > 0, 'fetch');
  await act(async () => flush(20));
  const section = screen.queryByTestId('profile-contributions');
  if (line === null) expect(section).toBeNull();
  else expect(section).toHaveTextContent(line);
  // This record has no name but does have an e-mail, so the name falls back to the stored one
  // while the server's e-mail replaces the stored one.
  expect(screen.getByTestId('profile-name-row')).toHaveTextContent('NameStored Name');
  expect(screen.getByTestId('profile-email-row')).toHaveTextContent('Emailserver@example.com');
});

// The three-character id still counts as signed in, so the rows show stored data even though the
// bloc refuses to fetch.
test('a short stored id shows the stored data and asks the server nothing', async () => {
  await signedIn('abc', null);
  await openProfile();
  await act(async () => flush(20));
  expect(screen.getByTestId('profile-email-row')).toHaveTextContent('Emailstored@example.com');
  expect(backend.server.requests).toHaveLength(0);
});

test('a saved name comes back from the name screen; the back button changes nothing', async () => {
  await signedIn('user-1234', { name: 'Server Name' });
  await openProfile();
  await settle(() => screen.getByTestId('profile-name-row').props.children !== undefined);
  // Waiting for the first request fixes the baseline at 1, so that the later counts measure only
  // what the edit screen caused.
  await settle(() => backend.requests('GET', '/users/').length === 1, 'first fetch');

  await act(async () => fireEvent.press(screen.getByTestId('profile-name-row')));
  expect(currentRouteName()).toBe('/my-profile/edit/name');
  // Going back this way returns no user, and the profile then neither changes its row nor fetches.
  await act(async () => GlobalVariable.navigatorState.goBack());
  await act(async () => flush(20));
  expect(backend.requests('GET', '/users/')).toHaveLength(1);

  await act(async () => fireEvent.press(screen.getByTestId('profile-name-row')));
  fireEvent.changeText(screen.getByTestId('edit-name-field'), 'Brand New');
  await act(async () => fireEvent.press(screen.getByTestId('save-name')));
  await settle(() => currentRouteName() === '/my-profile', 'back on the profile');
  // The new name comes from the edit screen's result, so it can show before the second fetch is
  // answered.
  expect(screen.getByTestId('profile-name-row')).toHaveTextContent('NameBrand New');
  await settle(() => backend.requests('GET', '/users/').length === 2, 'fetch after the edit');
  // Its answer lands before the test ends.
  await act(async () => flush(20));
});

test('confirming the deletion files one request before the sign-out, then the profile closes', async () => {
  await signedIn('user-1234', { name: 'Server Name' });
  await openProfile();
  await act(async () => fireEvent.press(screen.getByTestId('delete-account-row')));
  expect(screen.getByText('Delete your account?')).toBeTruthy();
  // Emptied just before confirming, so the order checked below contains only calls made by the
  // deletion.
  allCalls.length = 0;
  await act(async () => fireEvent.press(screen.getByTestId('dialog-action')));
  await settle(() => currentRouteName() === 'Home', 'profile closed');
  const order = allCalls.map((c) => `${c.port}.${c.method}`);
  const adds = ports.documentStore.recorder.calls.filter((c) => c.method === 'add');
  expect(adds).toHaveLength(1);
  expect(adds[0]!.args[0]).toBe('delete_account_request');
  // indexOf gives -1 for a call that never happened, which would pass as "earlier"; the check
  // above for exactly one add rules that out.
  expect(order.indexOf('documentStore.add')).toBeLessThan(order.indexOf('auth.signOut'));
  expect(UserDataPersistent.instance.isLoggedIn).toBe(false);
});

test('a failed deletion request keeps the user signed in', async () => {
  await signedIn('user-1234', { name: 'Server Name' });
  // Makes the document store's add fail, so the deletion request rejects and the sign-out after it
  // is never reached.
  ports.documentStore.recorder.fail('add');
  await openProfile();
  await act(async () => fireEvent.press(screen.getByTestId('delete-account-row')));
  await act(async () => fireEvent.press(screen.getByTestId('dialog-action')));
  // The expected outcome is that nothing changes, so the test lets pending work run before
  // looking.
  await act(async () => flush(20));
  expect(currentRouteName()).toBe('/my-profile');
  expect(ports.auth.recorder.methods()).not.toContain('signOut');
  expect(UserDataPersistent.instance.isLoggedIn).toBe(true);
});

test('signing out asks first, then clears the stored user and closes the profile', async () => {
  await signedIn('user-1234', { name: 'Server Name' });
  await openProfile();
  await act(async () => fireEvent.press(screen.getByTestId('sign-out-button')));
  expect(screen.getByText('Sign Out?')).toBeTruthy();
  expect(screen.getByText('You will lose access to some features until you re-login')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('dialog-action')));
  // The profile closes at the end of the sign-out, so the store can be checked once the home route
  // is back.
  await settle(() => currentRouteName() === 'Home', 'profile closed');
  expect(UserDataPersistent.instance.userID).toBeUndefined();
  expect(ports.auth.recorder.methods()).toContain('signOut');
});
