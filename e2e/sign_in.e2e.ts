/*
 * Drives the sign-up, sign-in and password-reset forms in a real browser against one sandbox that
 * all tests of the file share. Each test opens its own browser context, so nothing stored in one
 * page reaches the next test, while accounts, mails and the request log stay in the sandbox. The
 * order matters: the second test signs in to the account the first one created. Checks pair what
 * the page shows or stores with what the sandbox recorded.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshotOnFailure, signUpInApp, startHarness, type Harness, until } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // If the harness failed to start, h is still unset; the optional call keeps a second error from
  // covering the first.
  await h?.close();
});

const NAME = 'Siti Aminah';
const EMAIL = 'siti-a+e2e@example.com';
const PASSWORD = 'open-sesame-7';

/**
 * Takes a new snapshot on every call, so it finds the account only once the sign-up has gone
 * through, and is undefined before.
 */
const account = () =>
  h.sandbox.state.auth.snapshot().accounts.find((a) => a.email === EMAIL.toLowerCase());

test('a new user signs up with name, e-mail and password and stays signed in over a reload', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'sign-up', async () => {
    await page.goto('/signUp');
    await page.getByTestId('sign-up-with-email-scene').waitFor();
    await page.getByTestId('name-field').fill(NAME);
    await page.getByTestId('email-field').fill(EMAIL);
    await page.getByTestId('password-field').fill(PASSWORD);
    await page.getByTestId('sign-up-submit').click();
    await page.getByTestId('main-scene').waitFor();

    const uid = account()?.uid;
    assert.ok(uid, 'the sandbox holds the account');
    // Compares the whole list of the account's mails, so a second verification mail fails as well
    // as a missing one.
    assert.deepEqual(
      h.sandbox.state.auth.mails.filter((m) => m.uid === uid).map((m) => [m.kind, m.to]),
      [['verify-email', EMAIL.toLowerCase()]],
    );
    // The login record can arrive after the main scene shows, so it is polled for.
    await until(() => h.sandbox.state.logins[uid] !== undefined, 'the login record');
    assert.equal(h.sandbox.state.users[uid]?.name, NAME);
    assert.equal(h.sandbox.state.users[uid]?.email, EMAIL);
    // Spread into a plain object, because evaluate can only hand back serialisable data. The
    // search for the password below then covers every key and value at once.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    assert.equal(stored.ID, uid);
    assert.ok(!JSON.stringify(stored).includes(PASSWORD), 'no password in the page storage');

    // The log keeps growing over the whole file. Its length now marks where the reload begins, and
    // slice(mark) leaves out all that came before.
    const mark = h.sandbox.requests.length;
    await page.reload();
    await page.getByTestId('main-scene').waitFor();
    // Hides the imported after hook within this test. An anonymous sign-in in this list would mean
    // that the reload had lost the session.
    const after = h.sandbox.requests.slice(mark);
    assert.equal(after.filter((r) => r.path === '/hosted/auth/anonymous').length, 0);
    // Needed before the check below: every also holds for an empty list, or for one with only
    // requests that carry no user.
    await until(
      () => h.sandbox.requests.slice(mark).some((r) => r.uid === uid),
      'a request as the new user',
    );
    assert.ok(
      h.sandbox.requests.slice(mark).every((r) => r.uid === null || r.uid === uid),
      'no request as another user',
    );
    assert.equal(await page.evaluate(() => localStorage.getItem('ID')), uid);
  });
});

test('in a fresh browser a wrong password is refused, the right one signs in, and a reset mail is sent', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'sign-in', async () => {
    // Depends on the sign-up test having run; started alone, this test stops here with that
    // message.
    const uid = account()?.uid;
    assert.ok(uid, 'the account of the sign-up test');
    await page.goto('/signIn/email');
    await page.getByTestId('sign-in-with-email-scene').waitFor();
    await page.getByTestId('email-field').fill(EMAIL);
    await page.getByTestId('password-field').fill('not-the-password');
    await page.getByTestId('sign-in-submit').click();
    await page.getByText('Invalid email or password').waitFor();
    await page.getByTestId('alert-with-title-ok').click();

    // Set after the refused attempt, so that the login record the sign-up test caused cannot
    // satisfy the wait below.
    const mark = h.sandbox.requests.length;
    await page.getByTestId('password-field').fill(PASSWORD);
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('main-scene').waitFor();
    await until(
      () =>
        h.sandbox.requests
          .slice(mark)
          .some((r) => r.path === `/api/users/${uid}/actions/record-login` && r.uid === uid),
      'the login record as the signed-in user',
    );
    assert.equal(await page.evaluate(() => localStorage.getItem('ID')), uid);
    // The name was never typed in this browser, so it can only have come with the sign-in.
    assert.equal(await page.evaluate(() => localStorage.getItem('NAME')), NAME);

    // The sandbox still holds the sign-up's verification mail, so only mails from this count on
    // are compared.
    const mails = h.sandbox.state.auth.mails.length;
    await page.goto('/signIn/email/forgot-password');
    await page.getByTestId('forgot-password-scene').waitFor();
    await page.getByTestId('email-field').fill(EMAIL);
    await page.getByTestId('reset-password-submit').click();
    await page.getByText('Password reset link has been sent to your email').waitFor();
    await page.getByText('Success').waitFor();
    const sent = h.sandbox.state.auth.mails.slice(mails);
    assert.deepEqual(
      sent.map((m) => [m.kind, m.uid]),
      [['reset-password', uid]],
    );
  });
});

test('a reset request that cannot reach the service says so, not that the email is unknown', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'reset-offline', async () => {
    // The request is dropped instead of answered, which the form has to tell apart from an answer
    // that the address is unknown.
    h.sandbox.faults.add({ method: 'POST', path: '/hosted/auth/password-reset-mail', drop: true });
    await page.goto('/signIn/email/forgot-password');
    await page.getByTestId('email-field').fill('nobody@example.com');
    await page.getByTestId('reset-password-submit').click();
    await page.getByText('No Internet connection').waitFor();
    // count does not wait, so it is read only after the connection message is up.
    assert.equal(await page.getByText('Your email is not registered').count(), 0);
    // With the fault gone, the same address gets a real answer, which shows that the first message
    // came from the lost request alone.
    h.sandbox.faults.clear();

    await page.reload();
    await page.getByTestId('email-field').fill('nobody@example.com');
    await page.getByTestId('reset-password-submit').click();
    await page.getByText('Your email is not registered').waitFor();
  });
});

test('an account whose backend record was lost signs in on another device, which makes the record again', async () => {
  const email = 'lost-record@example.com';
  const first = await (await h.newContext()).newPage();
  // screenshotOnFailure passes on what its callback returns, here the new account's id. Only the
  // backend record is deleted below; the sign-in account stays, so its password still works.
  const uid = await screenshotOnFailure(first, 'lost-record-sign-up', () =>
    signUpInApp(h, first, email, 'Rina Lestari'),
  );
  // As a sign-up whose backend creation never happened.
  delete h.sandbox.state.users[uid];

  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'lost-record-sign-in', async () => {
    await page.goto('/signIn/email');
    await page.getByTestId('email-field').fill(email);
    // Has to be the password signUpInApp registers the account with.
    await page.getByTestId('password-field').fill('open-sesame-8');
    await page.getByTestId('sign-in-submit').click();
    await page.waitForFunction(() => localStorage.getItem('IS_LOGGED_ID') === 'true');
    assert.equal(await page.getByTestId('alert-with-title').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('ID')), uid);
    assert.equal(h.sandbox.state.users[uid]?.email, email);
  });
});

test('in Indonesian the e-mail sign-in dialog keeps its fixed English texts', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'sign-in-dialog-id', async () => {
    await page.goto('/');
    await page.getByTestId('main-scene').waitFor();
    // Local storage belongs to the page's origin, so the app is opened first; the next goto loads
    // it again with the language set.
    await page.evaluate(() => localStorage.setItem('SELECTED_LANGUAGE_CODE', 'id'));
    await page.goto('/signIn/email');
    await page.getByTestId('email-field').fill('nobody-here@example.com');
    await page.getByTestId('password-field').fill('whatever-1');
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('alert-with-title').waitFor();
    // An unknown address reads as a wrong password: the form tells no one who has an account.
    await page.getByText('Invalid email or password').waitFor();
    assert.equal(await page.getByText('Hmm...').count(), 1);
  });
});

test('after repeated failed sign-ins the service holds the address back and the form says to wait', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'sign-in-throttled', async () => {
    await page.goto('/signIn/email');
    // An address no other test here uses, so the failures gathered on it do not hold back their
    // sign-ins.
    await page.getByTestId('email-field').fill('guessed-at@example.com');
    // Waits until the dialog is gone, or the next attempt could take the previous answer for its
    // own.
    const attempt = async (password: string, answer: string) => {
      await page.getByTestId('password-field').fill(password);
      await page.getByTestId('sign-in-submit').click();
      await page.getByText(answer).waitFor();
      await page.getByTestId('alert-with-title-ok').click();
      await page.getByTestId('alert-with-title').waitFor({ state: 'detached' });
    };
    // Five refusals, guess-0-x to guess-4-x, read as a wrong password; the sixth attempt gets the
    // waiting message.
    for (let i = 0; i < 5; i += 1) await attempt(`guess-${i}-x`, 'Invalid email or password');
    await attempt(
      'guess-6-x',
      'Too many attempts to sign in. Please wait a few minutes and try again.',
    );
    // Passes for a missing entry too, since getItem then gives null.
    assert.notEqual(await page.evaluate(() => localStorage.getItem('IS_LOGGED_ID')), 'true');
  });
});
