/*
 * Checks that failureMessage turns codes, exceptions and stray errors into the expected sentence
 * in both languages. The table runs one failure at a time through the English and the Indonesian
 * texts and compares mostly with literal sentences, so a changed translation shows up here too.
 * The second test compares the texts of the listed codes with one another, which the table does
 * not do.
 */
import {
  BadRequestException,
  FetchDataException,
  InternalServerErrorException,
  NO_INTERNET,
} from '../../infrastructure/network/custom_exception';
import { AuthServiceError } from '../../platform/auth/types';
import { RequestError } from '../../infrastructure/network/request_error';
import { READ_FAILURE } from '../../infrastructure/network/vestora_service';
import { LanguageEN } from '../../utils/localization/language_en';
import { LanguageID } from '../../utils/localization/language_id';
import { failureMessage } from './failure_text';

/**
 * English first, then Indonesian, the order in which the table's last column is unpacked. It is
 * shared by rows whose failures differ in type but must end in the same text.
 */
const SERVER: [string, string] = [
  'The server could not complete the request. Please try again later.',
  'Server tidak dapat menyelesaikan permintaan. Silakan coba lagi nanti.',
];

// The first and the third row are both a FetchDataException: only the NO_INTERNET message
// separates a lost connection from a server failure.
test.each<[string, unknown, [string, string]]>([
  [
    'no connection',
    new FetchDataException(NO_INTERNET),
    ['No Internet connection', 'Tidak ada koneksi internet'],
  ],
  [
    'the authentication service out of reach',
    new AuthServiceError('auth/network-request-failed', 'A network error occurred.'),
    ['No Internet connection', 'Tidak ada koneksi internet'],
  ],
  [
    'an unmapped status',
    new FetchDataException('Error occured while Communication with Server with StatusCode : 502'),
    SERVER,
  ],
  ['a 500', new InternalServerErrorException('{"message":"down"}'), SERVER],
  ['a 400', new BadRequestException('bad'), SERVER],
  ['an unreadable answer', new SyntaxError('Unexpected token < in JSON'), SERVER],
  ['the read failure', READ_FAILURE, SERVER],
  ['a server error body', new RequestError('E1', 'stock'), SERVER],
  [
    'duplicate-email-error',
    'duplicate-email-error',
    [
      'Your email has already been used, try another method',
      'Email anda sudah pernah digunakan, coba masuk dengan metode lain',
    ],
  ],
  [
    'email-not-registered',
    'email-not-registered',
    ['There is no account with this email', 'Tidak ada akun dengan email ini'],
  ],
  ['name-invalid', 'name-invalid', ['Please enter a valid name', 'Masukkan nama yang valid']],
  [
    'anything else',
    new Error('camera busy'),
    ['An error occurred try again later', LanguageID.signInErrorUnknown],
  ],
])('%s', (_, failure, [english, indonesian]) => {
  expect(failureMessage(failure, LanguageEN)).toBe(english);
  expect(failureMessage(failure, LanguageID)).toBe(indonesian);
});

test('every failure code has a text of its own in both languages', () => {
  const codes = [
    'duplicate-email-error',
    'cancel-signing',
    'unknown-error',
    'email-not-registered',
    'incorrect-email-or-password',
    'name-invalid',
    'file-invalid',
    'error-uploading-image',
  ];
  for (const t of [LanguageEN, LanguageID]) {
    const texts = codes.map((c) => failureMessage(c, t));
    // The set drops repeated texts, so a size of 8 for 8 codes means that no two share one.
    expect(new Set(texts).size).toBe(codes.length);
    // A code missing from the table of texts would come back as the server text, and a single one
    // would still pass the check above.
    expect(texts).not.toContain(t.failureServer);
  }
});
