/*
 * Drives the sign-in screens as a user would, from the chooser through sign-up, e-mail sign-in and
 * password reset, with memory ports for the device and a real HTTP server for user records. A test
 * first calls anonymousDevice, which resets the shared backend and signs in a guest, then plants
 * accounts or failures, and only then renders a screen. After that it types and presses by testID,
 * waits with settle for work that ends later, and checks the visible text, the current route name
 * and the stored user.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { UserRepository } from '../../../data/repositories/user_repository';
import { MemoryAppleSignIn } from '../../../platform/apple_sign_in/memory';
import { authError } from '../../../platform/auth/types';
import { AppRouter, pushNamed } from '../../../routes/app_router';
import { currentRouteName, ProbeNavigator } from '../../../test_support/route_probe';
import { startedForFile } from '../../../test_support/server_test_setup';
import { ForgotPasswordScene } from './forgot_password_scene';
import { anonymousDevice, startBackend } from './sign_in_test_support';

/**
 * One server serves the whole file, so records and planted failures would leak from test to test
 * if anonymousDevice did not clear them. For the same reason a test must plant its own users and
 * failures after that call, not before it.
 */
const backend = startedForFile(startBackend, (b) => b.server.close(), { nodeFetch: true });

const SCENES = ['/signIn', '/signUp', '/signIn/email', '/signIn/email/forgot-password'];

function Home() {
  return (
    <Pressable testID="open-sign-in" onPress={() => pushNamed('/signIn')}>
      <Text>home</Text>
    </Pressable>
  );
}

async function openApp(first = '/signIn') {
  // The screens are the real components from the app's route table, picked by name. A name in
  // SCENES that the table lacks is dropped silently here and would show up only when a test tries
  // to open that route.
  const screens = Object.fromEntries(
    AppRouter.allRoutes.filter((r) => SCENES.includes(r.name)).map((r) => [r.name, r.component]),
  );
  render(<ProbeNavigator home={Home} probes={[]} screens={screens} />);
  // The first scene is pushed on top of Home instead of being rendered as the root. That leaves a
  // route to return to, so "the flow has closed" can be checked as the route name 'Home'.
  await act(async () => {
    pushNamed(first);
  });
}

/** Lets the screen redraw between checks until `check` holds. */
async function settle(check: () => boolean, what = 'condition') {
  // The limit is 400 rounds with a 5 ms timer in each, so a condition that never holds fails after
  // at least 2 seconds, with the name of what was awaited. The timer runs inside act so that state
  // updates from real network replies are applied before the next check.
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await act(async () => new Promise((r) => setTimeout(r, 5)));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The async act lets promise work that the press has already made ready finish before the test
 * goes on. It does not wait for an HTTP reply, which is why presses that reach the backend are
 * followed by settle.
 */
const press = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
};

describe('the chooser', () => {
  // Also puts back the Platform.OS value replaced in the first test. The tests after it press the
  // Apple button, which the chooser renders on iOS only, so a leftover 'android' would break them.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s the Apple button is shown: %s', async (os, shown) => {
    jest.replaceProperty(Platform, 'OS', os);
    await anonymousDevice(backend);
    await openApp();
    expect(screen.getByText('Choose a method to sign in')).toBeTruthy();
    expect(screen.getByText('Sign in with Email')).toBeTruthy();
    expect(screen.queryByTestId('apple-sign-in-button') !== null).toBe(shown);
  });

  test.each([
    [
      'an address in use',
      'auth/email-already-in-use',
      'Your email has already been used, try another method',
    ],
    ['any other refusal', 'auth/invalid-credential', 'An error occurred try again later'],
  ])('%s shows "Error" with its text; the chooser stays', async (_, refusal, text) => {
    const ports = await anonymousDevice(backend);
    // The planted refusal makes the memory auth port fail the Apple call, so the test covers the
    // whole way from a platform error code to the dialog text. Only the address in use has a text
    // of its own here; the other code ends in the general one.
    ports.auth.recorder.fail('signInWithApple', authError(refusal));
    await openApp();
    await press('apple-sign-in-button');
    await settle(() => screen.queryByTestId('alert-with-title') !== null, 'the dialog');
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await press('alert-with-title-ok');
    expect(screen.queryByTestId('alert-with-title')).toBeNull();
    expect(currentRouteName()).toBe('/signIn');
  });

  test('a cancelled Apple sheet shows nothing', async () => {
    await anonymousDevice(backend, {
      appleSignIn: new MemoryAppleSignIn({ status: 'canceled', error: 'ERR_REQUEST_CANCELED' }),
    });
    await openApp();
    await press('apple-sign-in-button');
    // Nothing is expected to appear, so there is no condition to poll for: settle would return on
    // its first check, before a wrong dialog had time to show. A fixed 50 ms gives it that time.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('alert-with-title')).toBeNull();
    expect(currentRouteName()).toBe('/signIn');
  });

  test('a new Apple user closes the chooser', async () => {
    await anonymousDevice(backend);
    await openApp();
    await press('apple-sign-in-button');
    await settle(() => currentRouteName() === 'Home', 'the chooser to close');
    expect(UserDataPersistent.instance.userID).toBe('apple-2');
  });

  test('coming back from the e-mail route without a value leaves the chooser open', async () => {
    await anonymousDevice(backend);
    await openApp();
    await press('sign-in-with-email');
    expect(currentRouteName()).toBe('/signUp');
    // The back button ends the awaited route without a value. The chooser closes only for a value
    // that is neither undefined nor null, so it must be the current route again.
    await press('app-bar-back');
    expect(currentRouteName()).toBe('/signIn');
  });

  test('"Sign In" from the sign-up form and a good e-mail sign-in close all three screens', async () => {
    const ports = await anonymousDevice(backend);
    // The account lives in the auth port and the profile in the backend, and both need the same
    // id, 'user-9'. After the password is accepted the profile is fetched under that id, and its
    // name is what the last check finds on the device.
    await ports.auth.addAccount('rina@example.com', 'secret1', 'user-9');
    backend.users.set('user-9', { id: 'user-9', name: 'Rina', email: 'rina@example.com' });
    await openApp();
    await press('sign-in-with-email');
    await press('sign-in-link');
    expect(currentRouteName()).toBe('/signIn/email');
    type('email-field', 'rina@example.com');
    type('password-field', 'secret1');
    await press('sign-in-submit');
    // Chooser, sign-up form and e-mail form are stacked at this point. Each has to pass the result
    // on to the one below it, so reaching Home proves the whole chain and not just the top screen.
    await settle(() => currentRouteName() === 'Home', 'every sign-in screen to close');
    expect(UserDataPersistent.instance).toMatchObject({ isLoggedIn: true, name: 'Rina' });
  });
});

describe('the sign-up form', () => {
  test.each([
    ['ab', 'a@example.com', 'secret', 'Name is required'],
    ['abc', 'a@exa.com', 'secret', 'Invalid email'],
    ['abc', 'a@exam.com', 'secre', 'Password must be more than 5 characters'],
    ['', '', '', 'Name is required'],
  ])(
    'name %j, e-mail %j, password %j: "%s" and nothing sent',
    async (name, email, password, text) => {
      const ports = await anonymousDevice(backend);
      await openApp('/signUp');
      type('name-field', name);
      type('email-field', email);
      type('password-field', password);
      await press('sign-up-submit');
      expect(screen.getByTestId('snack-bar')).toHaveTextContent(text);
      expect(ports.auth.recorder.methods()).not.toContain('signUpWithEmail');
    },
  );

  test('the fields drop what they do not accept', async () => {
    await anonymousDevice(backend);
    await openApp('/signUp');
    // The name field loses "_", "<" and ">" but keeps letters of any script, the apostrophe, "/"
    // and ":". The e-mail field loses the space and "é" and keeps "-" and "+". The checks read the
    // value prop, so they cover what the form feeds back to the input and not just the filter
    // functions.
    type('name-field', "Jean-Luc é李 O'Brien 1/2:_<>");
    type('email-field', 'jean-luc+x é@ex.com');
    expect(screen.getByTestId('name-field').props.value).toBe("Jean-Luc é李 O'Brien 1/2:");
    expect(screen.getByTestId('email-field').props.value).toBe('jean-luc+x@ex.com');
  });

  test.each([
    ['a registered address', null, 'Your email has already been used, try another method'],
    ['a failed backend creation', 'backend', 'An error occurred try again later'],
  ])('%s: "Error" dialog, the form stays with its texts', async (_, fault, text) => {
    const ports = await anonymousDevice(backend);
    // The two rows fail at different stages. With the 'backend' fault the address is free and the
    // creation of the record gets a 500; otherwise the address already has an account, so the auth
    // port refuses it. In both cases the form must stay open with the typed text.
    if (fault === 'backend') backend.failures.set('POST /users', 500);
    else await ports.auth.addAccount('siti@example.com', 'older1');
    await openApp('/signUp');
    type('name-field', 'Siti');
    type('email-field', 'siti@example.com');
    type('password-field', 'secret1');
    await press('sign-up-submit');
    await settle(() => screen.queryByTestId('alert-with-title') !== null, 'the dialog');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('email-field').props.value).toBe('siti@example.com');
    expect(currentRouteName()).toBe('/signUp');
  });
});

describe('the e-mail sign-in form', () => {
  test.each([
    ['an unknown address', 'nobody@example.com', 'secret1', 'There is no account with this email'],
    ['a wrong password', 'rina@example.com', 'wrong-1', 'Invalid email or password'],
  ])('%s: "Hmm..." with "%s"', async (_, email, password, text) => {
    const ports = await anonymousDevice(backend);
    // Both rows run against the same registered account, so the first fails on the address and the
    // second on the password alone.
    await ports.auth.addAccount('rina@example.com', 'secret1', 'user-9');
    await openApp('/signIn/email');
    type('email-field', email);
    type('password-field', password);
    await press('sign-in-submit');
    await settle(() => screen.queryByTestId('alert-with-title') !== null, 'the dialog');
    expect(screen.getByText('Hmm...')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a backend record that cannot be fetched: the unknown-error text, and the device holds a guest again', async () => {
    const ports = await anonymousDevice(backend);
    await ports.auth.addAccount('rina@example.com', 'secret1', 'user-9');
    // The key is a method and a path prefix, so it also covers '/users/user-9'. The password is
    // accepted and only the profile fetch fails, which leaves the device authenticated without a
    // record until the app goes back to a guest.
    backend.failures.set('GET /users/', 500);
    await openApp('/signIn/email');
    type('email-field', 'rina@example.com');
    type('password-field', 'secret1');
    await press('sign-in-submit');
    await settle(() => screen.queryByTestId('alert-with-title') !== null, 'the dialog');
    expect(screen.getByText('Unknown error, please try again later or contact us')).toBeTruthy();
    // The error dialog can appear before the new guest exists, so this needs a wait of its own.
    await settle(() => ports.auth.user?.isAnonymous === true, 'the new guest');
    expect(currentRouteName()).toBe('/signIn/email');
  });

  test('both fields invalid: only "Invalid email"', async () => {
    await anonymousDevice(backend);
    await openApp('/signIn/email');
    type('email-field', 'a@b.c');
    type('password-field', '1');
    await press('sign-in-submit');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Invalid email');
  });

  test('"Register" closes the form; "Forgot Password" opens the reset', async () => {
    await anonymousDevice(backend);
    await openApp('/signUp');
    await press('sign-in-link');
    await press('forgot-password-link');
    expect(currentRouteName()).toBe('/signIn/email/forgot-password');
    // Going back from the reset uncovers the e-mail form, and "Register" then closes that form. It
    // ends on '/signUp' because the sign-up form was still below, which is why this test starts
    // there and not at the chooser.
    await press('app-bar-back');
    await press('register-link');
    expect(currentRouteName()).toBe('/signUp');
  });
});

describe('the password reset', () => {
  // Renders the reset scene as the home screen with its own repository, so these tests need no
  // route table. The device has to be set up first, because it supplies the ports and the account
  // that the reset is checked against.
  async function openReset() {
    const ports = await anonymousDevice(backend);
    await ports.auth.addAccount('rina@example.com', 'secret1');
    render(
      <ProbeNavigator
        home={() => <ForgotPasswordScene repository={new UserRepository()} />}
        probes={[]}
      />,
    );
    return ports;
  }

  test('an address of 9 characters: "Invalid email", nothing sent', async () => {
    const ports = await openReset();
    // This address has a plausible form but 9 characters, one below the minimum of 10. The empty
    // mail list shows that the check stops the request before the auth port.
    type('email-field', 'a@b.co.id');
    await press('reset-password-submit');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Invalid email');
    expect(ports.auth.sentMails).toEqual([]);
  });

  test('a registered address: "Success"; a tap outside closes it and the text stays', async () => {
    const ports = await openReset();
    type('email-field', 'rina@example.com');
    await press('reset-password-submit');
    await settle(() => screen.queryByTestId('alert-with-title') !== null, 'the dialog');
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByText('Password reset link has been sent to your email')).toBeTruthy();
    expect(ports.auth.sentMails).toEqual([{ kind: 'passwordReset', email: 'rina@example.com' }]);
    await press('alert-barrier');
    expect(screen.queryByTestId('alert-with-title')).toBeNull();
    expect(screen.getByTestId('email-field').props.value).toBe('rina@example.com');
  });

  test('any refusal: "Hmmm 🤔" with "Your email is not registered"', async () => {
    await openReset();
    type('email-field', 'nobody@example.com');
    await press('reset-password-submit');
    await settle(() => screen.queryByTestId('alert-with-title') !== null, 'the dialog');
    expect(screen.getByText('Hmmm 🤔')).toBeTruthy();
    expect(screen.getByText('Your email is not registered')).toBeTruthy();
  });
});

test('the sign-in path is reached by role and name, and each field says what the device may fill in', async () => {
  const ports = await anonymousDevice(backend);
  await ports.auth.addAccount('rina@example.com', 'secret1', 'user-9');
  backend.users.set('user-9', { id: 'user-9', name: 'Rina', email: 'rina@example.com' });
  await openApp();
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Email' })),
  );
  expect(currentRouteName()).toBe('/signUp');
  expect(screen.getByLabelText('Name')).toHaveProp('autoComplete', 'name');
  expect(screen.getByLabelText('Password')).toHaveProp('autoComplete', 'new-password');
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

  // The sign-up form's link and its submit button both read "Sign In".
  await press('sign-in-link');
  expect(currentRouteName()).toBe('/signIn/email');
  // The searches below stay inside this scene, so that a "Password" field or a "Sign In" button of
  // another screen in the stack cannot be matched by mistake.
  const form = within(screen.getByTestId('sign-in-with-email-scene'));
  const email = form.getByLabelText('Email');
  expect(email).toHaveProp('autoComplete', 'email');
  expect(email).toHaveProp('keyboardType', 'email-address');
  const password = form.getByLabelText('Password');
  expect(password).toHaveProp('autoComplete', 'current-password');
  fireEvent.changeText(email, 'rina@example.com');
  fireEvent.changeText(password, 'secret1');
  await act(async () => fireEvent.press(form.getByRole('button', { name: 'Sign In' })));
  await settle(() => currentRouteName() === 'Home', 'every sign-in screen to close');
  expect(UserDataPersistent.instance.isLoggedIn).toBe(true);
});
