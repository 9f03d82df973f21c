/*
 * Pins down the character filters and length checks of the sign-in forms with tables of input and
 * expected result. The filter rows show which characters survive, and the check rows sit on both
 * sides of each minimum length and fix which field is reported first when several fail.
 */
import {
  checkSignInFields,
  checkSignUpFields,
  filterEmail,
  filterName,
  isResetEmailValid,
} from './sign_in_validation';

test.each([
  ['a-b@x.com', 'a-b@x.com'],
  ['first.last+tag@mail.example', 'first.last+tag@mail.example'],
  ['under_score@x.co', 'under_score@x.co'],
  ['with space@x.com', 'withspace@x.com'],
  ['é李@x.com', '@x.com'],
  ['a,b;c<d>"e@x!#$%&*=?.com', 'abcde@x.com'],
])('the e-mail field keeps %j as %j', (typed, kept) => {
  expect(filterEmail(typed)).toBe(kept);
});

test.each([
  ['Budi Santoso', 'Budi Santoso'],
  ['A.B/C: 12', 'A.B/C: 12'],
  ['Nur-Aini', 'Nur-Aini'],
  ['José Müller', 'José Müller'],
  ['李小龍 Lee', '李小龍 Lee'],
  ["O'Brien", "O'Brien"],
  // Combining marks belong to their letter: harakat, Devanagari vowel signs, decomposed accents.
  ['مُحَمَّد', 'مُحَمَّد'],
  ['नमस्ते दीपिका', 'नमस्ते दीपिका'],
  ['Jose\u0301 Nguye\u0302\u0303n', 'Jose\u0301 Nguye\u0302\u0303n'],
  ['a_b+c,d<e>😀', 'abcde'],
])('the name field keeps %j as %j', (typed, kept) => {
  expect(filterName(typed)).toBe(kept);
});

// 'a@bcdefgh' has 9 characters and fails, while 'a@bcdefghi' has 10 and passes; 'secre' and
// 'secret' do the same around 6. The rows with several bad fields fix the order name, e-mail,
// password.
test.each([
  ['abc', 'a@bcdefgh', 'secret', 'email'],
  ['abc', 'a@bcdefghi', 'secre', 'password'],
  ['abc', 'a@bcdefghi', 'secret', undefined],
  ['abc', '', '', 'email'],
  ['ab', '', '', 'name'],
  ['ab', 'a@bcdefghi', 'secret', 'name'],
  ['', 'a@bcdefghi', 'secret', 'name'],
])(
  'sign-up name %j, e-mail %j, password %j: first problem %s',
  (name, email, password, problem) => {
    expect(checkSignUpFields(name, email, password)).toBe(problem);
  },
);

test.each([
  ['a@bcdefgh', 'secret', 'email'],
  ['a@bcdefghi', 'secre', 'password'],
  ['a@bcdefghi', 'secret', undefined],
  ['', '', 'email'],
  ['short', 'x', 'email'],
])('sign-in e-mail %j, password %j: first problem %s', (email, password, problem) => {
  expect(checkSignInFields(email, password)).toBe(problem);
});

// The reset form uses the same minimum of 10 as the other forms, so the same pair of addresses
// marks the limit.
test.each([
  ['a@bcdefgh', false],
  ['a@bcdefghi', true],
  ['', false],
])('a reset address %j is valid: %s', (email, valid) => {
  expect(isResetEmailValid(email)).toBe(valid);
});
