/*
 * Checks in which order the two written forms of a barcode are asked for, and how their answers
 * combine into one outcome. Each row of the table gives a typed code, the server's reply per
 * barcode, the expected wording and the barcodes requested. The use case runs with a real
 * repository against a recording server, so the requests are compared as well as the result.
 */
import { ProductRepository } from '../../data/repositories/product_repository';
import { productMap } from '../../test_support/product_fixtures';
import { json, type Reply } from '../../test_support/recording_server';
import { freshStateAgainst, recordingServerForFile } from '../../test_support/server_test_setup';
import { isSuccess } from '../../utils/result';
import { FetchProductByBarcodeUseCase } from './fetch_product_by_barcode_use_case';

const server = recordingServerForFile();

beforeEach(() => {
  freshStateAgainst(server);
});

const UPC = '471000000001';
/**
 * The same digits behind a leading 0: the 12 digits of UPC become the 13 digits 0471000000001.
 */
const EAN = `0${UPC}`;
const hit = (id: string) => json(200, [productMap({ id })]);
const empty = json(200, []);
const down = json(500, { message: 'down' });

/** What the use case gives for a typed code, shown as "found <id>", "not listed" or "failed". */
async function lookUp(code: string, answers: Record<string, Reply>): Promise<string> {
  // A row has to supply a reply for each barcode it expects to be requested; one missing from the
  // map yields undefined here.
  server.reply((req) => answers[new URL(req.url, server.base).searchParams.get('barcode') ?? '']!);
  const result = await new FetchProductByBarcodeUseCase(new ProductRepository()).execute(code);
  if (!isSuccess(result)) return 'failed';
  return result.value[0] ? `found ${result.value[0].id}` : 'not listed';
}

test.each([
  ['UPC-A hit', UPC, { [UPC]: hit('u') }, 'found u', [UPC]],
  ['UPC-A empty, EAN-13 hit', UPC, { [UPC]: empty, [EAN]: hit('e') }, 'found e', [UPC, EAN]],
  ['EAN-13 empty, UPC-A hit', EAN, { [EAN]: empty, [UPC]: hit('u') }, 'found u', [EAN, UPC]],
  ['both empty', UPC, { [UPC]: empty, [EAN]: empty }, 'not listed', [UPC, EAN]],
  ['first failed, other empty', UPC, { [UPC]: down, [EAN]: empty }, 'failed', [UPC, EAN]],
  ['first empty, other failed', UPC, { [UPC]: empty, [EAN]: down }, 'failed', [UPC, EAN]],
  ['first failed, other hit', UPC, { [UPC]: down, [EAN]: hit('e') }, 'found e', [UPC, EAN]],
  [
    'a code with no other form',
    '4710000000017',
    { '4710000000017': empty },
    'not listed',
    ['4710000000017'],
  ],
])('%s', async (_case, code, answers, outcome, asked) => {
  expect(await lookUp(code, answers)).toBe(outcome);
  // Order and count both matter: a hit on the first form must end the look-up after one request.
  expect(
    server.requests.map((r) => new URL(r.url, server.base).searchParams.get('barcode')),
  ).toEqual(asked);
});
