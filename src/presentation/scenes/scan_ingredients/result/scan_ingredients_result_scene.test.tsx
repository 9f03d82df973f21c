/*
 * Runs the result screen with a real bloc against a recording HTTP server and checks what the user
 * sees and what the backend receives. Each test first sets the server's reply, usually built by
 * analysis() and answer(), then renders the screen, in most cases through open(), which returns
 * once the body and its picture are there. Requests are read back from the server or from the
 * arrays the replies fill, and analytics events and short links from the in-memory ports. Those
 * ports and the accepted routes are set up anew before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import type { MemoryPorts } from '../../../../platform/memory_ports';
import { letLateUpdatesLand } from '../../../../test_support/late_updates';
import { json, type RecordedRequest, type Reply } from '../../../../test_support/recording_server';
import { acceptProbeRoutes, ProbeNavigator } from '../../../../test_support/route_probe';
import {
  freshStateAgainst,
  recordingServerForFile,
} from '../../../../test_support/server_test_setup';
import { LocaleContext } from '../../../../utils/localization/locale_context';
import { ScanIngredientsResultBloc } from './scan_ingredients_result_bloc';
import { ScanIngredientsResultScene } from './scan_ingredients_result_scene';
import { SCAN_INGREDIENTS_IMAGE_VIEWER } from '../../photo_viewer/photo_viewer_routes';

const server = recordingServerForFile({ nodeFetch: true });
let ports: MemoryPorts;
let restoreRoutes: () => void;

beforeEach(() => {
  ports = freshStateAgainst(server);
  // Lets the tests navigate to the image viewer's route, where a probe takes the place of the real
  // screen; the returned function undoes this after the test.
  restoreRoutes = acceptProbeRoutes([SCAN_INGREDIENTS_IMAGE_VIEWER]);
});
afterEach(() => restoreRoutes());

/**
 * Short form of one scanned ingredient. The fields en and zh are its translations, and lang is the
 * language of the name itself.
 */
type Ing = {
  status: string;
  name: string;
  lang?: string;
  en?: string;
  id?: string | null;
  zh?: string;
};
/**
 * Expands the short form into the backend's shape. A left-out id becomes one made from the name,
 * such as "i-Sugar", while an explicit null stays null, so a test can send an ingredient without
 * an id. Translations that are not given are left out of the list.
 */
const ing = ({ status, name, lang = 'en', en, zh, id }: Ing) => ({
  halal_status: status,
  id: id === null ? null : (id ?? `i-${name}`),
  ingredient_name: name,
  ingredient_translations: [
    ...(en ? [{ ingredient_name: en, language: 'en' }] : []),
    ...(zh ? [{ ingredient_name: zh, language: 'zh' }] : []),
  ],
  language: lang,
});
/**
 * With an undefined verdict the key is missing from the reply altogether, rather than sent as
 * null. The language_id is "zh", which is why the tests give Chinese translations for the second
 * paragraph.
 */
const analysis = (verdict: string | undefined, ingredients: Ing[], text = 'sugar, lard') => ({
  id: 'scn-1',
  image_url: `${server.base}/uploads/scn-1.jpg`,
  language_id: 'zh',
  scanned_ingredients: ingredients.map(ing),
  scanned_text: text,
  ...(verdict ? { verdict } : {}),
});

/**
 * Builds a reply function that tells requests apart by address and method. A PUT to the feedback
 * address is recorded and accepted with 204; another request there gets the stored vote, or 404
 * when there is none. Any other address gets the analysis, so a poll succeeds at its first
 * attempt.
 */
function answer(
  result: unknown,
  { vote, votes }: { vote?: unknown; votes?: RecordedRequest[] } = {},
): (r: RecordedRequest) => Reply {
  return (r) => {
    if (r.url.endsWith('/feedback')) {
      if (r.method === 'PUT') {
        // Recording is optional: without an array the vote is still accepted but leaves no trace
        // here.
        votes?.push(r);
        return { status: 204 };
      }
      return vote ? json(200, vote) : json(404, { message: 'Feedback not found' });
    }
    return json(200, result);
  };
}

/**
 * The navigator takes a component as its home, so the id and the bloc are bound here. The id is
 * the same as the one analysis() sends.
 */
function ResultHome() {
  return <ScanIngredientsResultScene scanId="scn-1" bloc={new ScanIngredientsResultBloc()} />;
}

async function open(code = 'en') {
  render(
    <LocaleContext.Provider value={code}>
      <ProbeNavigator home={ResultHome} probes={[SCAN_INGREDIENTS_IMAGE_VIEWER]} />
    </LocaleContext.Provider>,
  );
  const body = await screen.findByTestId('scan-result-body');
  // Waiting here keeps the picture's late state update from landing in the middle of a test's own
  // steps.
  await pictureShown();
  return body;
}

/** The scanned picture has come through the image cache (or there is none). */
const pictureShown = () =>
  waitFor(() => {
    // Finds the picture by two of its props, as it has no test id of its own. When none matches,
    // the destructured value is undefined and the wait ends at once; when one does, the wait goes
    // on until its source is set.
    const [picture] = within(screen.getByTestId('scanned-image')).UNSAFE_queryAllByProps({
      contentFit: 'cover',
      transition: 300,
    });
    expect(picture === undefined || picture.props.source !== undefined).toBe(true);
  });

test('the loader stays until a poll succeeds; "scan_ingredients_success" is logged once', async () => {
  let polls = 0;
  // Feedback requests are answered apart and leave the counter alone. The first poll gets 404,
  // which the bloc treats as a failed attempt, and the next gets the analysis.
  server.reply((r) =>
    r.url.endsWith('/feedback')
      ? json(404, {})
      : ++polls === 1
        ? json(404, { message: 'not ready' })
        : json(200, analysis('haram', [{ status: 'HARAM', name: 'Lard' }])),
  );
  render(<ProbeNavigator home={ResultHome} probes={[]} />);
  expect(await screen.findByTestId('scan-result-loader')).toBeTruthy();
  await waitFor(() => expect(polls).toBe(1));
  // After the failed attempt isError keeps the loader up, although nothing is loading until the
  // retry.
  expect(screen.getByTestId('scan-result-loader')).toBeTruthy();
  await screen.findByTestId('scan-result-body');
  await pictureShown();
  expect(screen.getByTestId('verdict-name').props.children).toBe('HARAM');
  // Two polls but one event: it is logged when an analysis arrives, not for each attempt.
  expect(
    ports.analytics.recorder.calls.filter((c) => c.args[0] === 'scan_ingredients_success'),
  ).toHaveLength(1);
});

// The single ingredient is HALAL in each row, so the verdict alone makes the difference. A halal
// verdict shows both reference sections, haram and mushbooh each show their own, and invalid hides
// both along with the legend.
test.each([
  { verdict: 'halal', haram: true, mushbooh: true, legend: true },
  { verdict: 'haram', haram: true, mushbooh: false, legend: true },
  { verdict: 'mushbooh', haram: false, mushbooh: true, legend: true },
  { verdict: 'invalid', haram: false, mushbooh: false, legend: false },
])(
  'verdict $verdict: reference sections and legend',
  async ({ verdict, haram, mushbooh, legend }) => {
    server.reply(answer(analysis(verdict, [{ status: 'HALAL', name: 'Sugar' }])));
    await open();
    // The query gives null when the section is missing, and the double negation turns that into
    // false to compare with the table.
    expect(!!screen.queryByTestId('haram-section')).toBe(haram);
    expect(!!screen.queryByTestId('mushbooh-section')).toBe(mushbooh);
    expect(!!screen.queryByTestId('scanned-legend')).toBe(legend);
    expect(screen.getByTestId('scanned-names')).toBeTruthy();
  },
);

test('an Indonesian mushbooh result reads "Syubhat"', async () => {
  // The verdict comes in capitals here and in small letters in the table above; the screen has to
  // read both.
  server.reply(answer(analysis('MUSHBOOH', [{ status: 'MUSHBOOH', name: 'Whey' }])));
  await open('id');
  expect(screen.getByTestId('verdict-name').props.children).toBe('SYUBHAT');
  expect(screen.getByTestId('verdict-title').props.children).toBe('Komposisi Syubhat Terdeteksi !');
});

test('the detected haram list is sorted by name length and translated when the language differs', async () => {
  // The expected order follows the length of the original name: 豬油 has 2 characters, 明膠酸 3, Pork 4
  // and Gelatin 7. With its translation the first row would be 9 long and come last, so the
  // translation must not count. Salt drops out because it is not haram, and 明膠酸 stands alone
  // because it has no English translation.
  server.reply(
    answer(
      analysis('HARAM', [
        { status: 'HARAM', name: 'Gelatin' },
        { status: 'HALAL', name: 'Salt' },
        { status: 'HARAM', name: '豬油', lang: 'zh', en: 'Lard' },
        { status: 'HARAM', name: 'Pork' },
        { status: 'HARAM', name: '明膠酸', lang: 'zh' },
      ]),
    ),
  );
  await open();
  const rows = screen.getAllByTestId('detected-row').map((row) => textOf(row));
  expect(rows).toEqual(['豬油 = Lard', '明膠酸', 'Pork', 'Gelatin']);
});

test('the scanned paragraphs end only the last id with "." and the empty text hides its block', async () => {
  server.reply(
    answer(
      analysis(
        undefined,
        [
          { status: 'HALAL', name: 'Sugar', zh: '糖' },
          { status: 'MUSHBOOH', name: 'Whey', zh: '乳清' },
          { status: 'HARAM', name: 'Lard', id: null },
        ],
        '',
      ),
    ),
  );
  await open();
  // The last ingredient has a null id and still gets the full stop, while the two with ids are
  // followed by commas.
  expect(textOf(screen.getByTestId('scanned-names'))).toBe('Sugar, Whey, Lard.');
  // Lard has no Chinese translation, so its original name fills the gap.
  expect(textOf(screen.getByTestId('scanned-translations'))).toBe('糖, 乳清, Lard.');
  expect(screen.queryByTestId('scanned-text')).toBeNull();
});

test('the scanned image opens the viewer with the address and the ingredients', async () => {
  server.reply(answer(analysis('halal', [{ status: 'HALAL', name: 'Sugar' }])));
  await open();
  // The press navigates to the viewer's route, and the probe there shows the parameters it was
  // given as text.
  fireEvent.press(screen.getByTestId('scanned-image'));
  expect((await screen.findByTestId('probe')).props.children).toContain(
    `"imageUrl":"${server.base}/uploads/scn-1.jpg"`,
  );
});

describe('votes', () => {
  // A vote slides the note panel open; its last frames land before the screen closes.
  afterEach(() => letLateUpdatesLand());
  // A vote in the shape in which the backend returns it; the times are fixed because no test looks
  // at them.
  const stored = (vote: string, notes: string) => ({
    created_at: '2026-01-02T03:04:05Z',
    updated_at: '2026-01-02T03:04:05Z',
    id: 'fbk-1',
    notes,
    vote,
  });
  // Parses the recorded bodies, so the comparisons cover the order and number of the votes as well
  // as their content.
  const sent = (votes: RecordedRequest[]) =>
    votes.map((r) => JSON.parse(r.body.toString()) as unknown);

  test('thumb down sends DOWNVOTE at once and opens the panel; a 2-character note is not sent, 3 are', async () => {
    const votes: RecordedRequest[] = [];
    server.reply(answer(analysis('halal', []), { votes }));
    await open();
    fireEvent.press(screen.getByTestId('vote-down'));
    // Read out by name and by which of the two is chosen.
    expect(screen.getByRole('radio', { name: 'Wrong result', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Good result', checked: false })).toBeTruthy();
    // The thumb sends its vote with empty notes; a note follows later as a second vote.
    await waitFor(() => expect(sent(votes)).toEqual([{ vote: 'DOWNVOTE', notes: '' }]));
    fireEvent.changeText(screen.getByTestId('feedback-field'), 'ab');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    // Gives an unwanted request time to arrive. A waitFor would prove nothing here, since the
    // count is already 1 and it would pass at once.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(votes).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('feedback-field'), 'abc');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(await screen.findByText('Thank you for your feedback')).toBeTruthy();
    expect(sent(votes)).toEqual([
      { vote: 'DOWNVOTE', notes: '' },
      { vote: 'DOWNVOTE', notes: 'abc' },
    ]);
  });

  test('a refused vote goes back to the stored one and says so; a refused note keeps the panel open', async () => {
    const votes: RecordedRequest[] = [];
    const base = answer(analysis('halal', []), { vote: stored('UPVOTE', '') });
    // PUT requests are caught before the base reply, so votes are recorded here and refused, while
    // the analysis and the stored vote still load as usual.
    server.reply((r) => {
      if (r.method !== 'PUT') return base(r);
      votes.push(r);
      return json(500, { message: 'down' });
    });
    await open();
    // The stored vote comes by its own request and may arrive after the body; pressing earlier
    // would not test a change from it.
    await waitFor(() =>
      expect(screen.getByTestId('vote-up').props.accessibilityState.checked).toBe(true),
    );
    fireEvent.press(screen.getByTestId('vote-down'));
    // Checked without waiting: the thumb changes on the press, before the backend has answered.
    expect(screen.getByTestId('vote-down').props.accessibilityState.checked).toBe(true);
    expect(await screen.findByText('Your vote could not be sent. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('vote-up').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('vote-down').props.accessibilityState.checked).toBe(false);

    fireEvent.changeText(screen.getByTestId('feedback-field'), 'wrong verdict');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(
      await screen.findByText('Your feedback could not be sent. Please try again.'),
    ).toBeTruthy();
    expect(screen.queryByText('Thank you for your feedback')).toBeNull();
    // The text must survive the refusal, so the user can send it again without typing it anew.
    expect(screen.getByTestId('feedback-field').props.value).toBe('wrong verdict');
    expect(sent(votes)).toEqual([
      { vote: 'DOWNVOTE', notes: '' },
      { vote: 'DOWNVOTE', notes: 'wrong verdict' },
    ]);
  });

  test('a refused thumb down then a note the backend takes selects thumb down, as the backend holds it', async () => {
    const votes: RecordedRequest[] = [];
    const base = answer(analysis('halal', []), { vote: stored('UPVOTE', '') });
    server.reply((r) => {
      if (r.method !== 'PUT') return base(r);
      votes.push(r);
      // The vote is pushed before the count is read, so length 1 means the first PUT: that one is
      // refused and later ones are accepted.
      return votes.length === 1 ? json(500, { message: 'down' }) : json(200, true);
    });
    await open();
    await waitFor(() =>
      expect(screen.getByTestId('vote-up').props.accessibilityState.checked).toBe(true),
    );
    fireEvent.press(screen.getByTestId('vote-down'));
    expect(await screen.findByText('Your vote could not be sent. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('vote-up').props.accessibilityState.checked).toBe(true);

    fireEvent.changeText(screen.getByTestId('feedback-field'), 'wrong verdict');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(await screen.findByText('Thank you for your feedback')).toBeTruthy();
    // The accepted note carried a DOWNVOTE, so the selection moves although the thumb press itself
    // was refused.
    expect(screen.getByTestId('vote-down').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('vote-up').props.accessibilityState.checked).toBe(false);
    // Thumb up now differs from what the backend holds, so it is sent.
    fireEvent.press(screen.getByTestId('vote-up'));
    await waitFor(() =>
      expect(sent(votes)).toEqual([
        { vote: 'DOWNVOTE', notes: '' },
        { vote: 'DOWNVOTE', notes: 'wrong verdict' },
        { vote: 'UPVOTE', notes: '' },
      ]),
    );
  });

  test('the stored vote is selected and its note shown; the same thumb sends nothing, nor does an untouched note', async () => {
    const votes: RecordedRequest[] = [];
    server.reply(answer(analysis('halal', []), { votes, vote: stored('UPVOTE', 'old note') }));
    await open();
    await waitFor(() =>
      expect(screen.getByTestId('vote-up').props.accessibilityState.checked).toBe(true),
    );
    expect(screen.getByTestId('feedback-field').props.value).toBe('old note');
    fireEvent.press(screen.getByTestId('vote-up'));
    // The stored note is shown in the field but was not typed in this session, so submitting it
    // sends nothing.
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(votes).toEqual([]);
    // Shows that the silence above came from the unchanged vote: the other thumb does send.
    fireEvent.press(screen.getByTestId('vote-down'));
    await waitFor(() => expect(sent(votes)).toEqual([{ vote: 'DOWNVOTE', notes: '' }]));
  });

  test('the note field takes no 1001st character', async () => {
    server.reply(answer(analysis('halal', [])));
    await open();
    // The field itself enforces the limit, so the test reads its maxLength instead of typing 1,001
    // characters.
    expect(screen.getByTestId('feedback-field').props.maxLength).toBe(1000);
  });
});

describe('sharing', () => {
  test('the link is made once from the final verdict, and the section copies and shares it', async () => {
    // Replaces the system share sheet, which is not there in a test, and records the message it
    // would get.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    server.reply(answer(analysis('MUSHBOOH', [])));
    await open('id');
    // The bloc publishes verdict and analysis one after the other, yet a single link may come of
    // it. The title below shows that it was made with the final verdict.
    await waitFor(() => expect(ports.shortLinks.requests).toHaveLength(1));
    const request = ports.shortLinks.requests[0];
    expect(request.link).toMatch(/\/scan-ingredients-result\?id=scn-1$/);
    expect(request.preview.title).toBe('Syubhat');
    // The first link of the in-memory port ends in "/1", which is how the test finds it on the
    // screen.
    await waitFor(() => expect(screen.getByText(/\/1$/)).toBeTruthy());
    fireEvent.press(screen.getByTestId('share-result-button'));
    expect(share).toHaveBeenCalledWith({ message: screen.getByText(/\/1$/).props.children });
    fireEvent.press(screen.getByTestId('invite-friend-button'));
    expect(share).toHaveBeenLastCalledWith({
      message: expect.stringMatching(
        /^Vestora help me to find halal food and place in Taiwan, join me now\./,
      ),
    });
    share.mockRestore();
  });

  test('the app bar share makes a new link and opens the share sheet with it', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    server.reply(answer(analysis('HARAM', [])));
    await open();
    await waitFor(() => expect(ports.shortLinks.requests).toHaveLength(1));
    fireEvent.press(screen.getByTestId('scan-result-share'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // One link was made when the analysis arrived and another by the press; the app bar does not
    // reuse the first.
    expect(ports.shortLinks.requests).toHaveLength(2);
    expect(ports.shortLinks.requests[1].preview.title).toBe('Haram');
    expect(ports.analytics.recorder.calls.map((c) => c.args)).toContainEqual([
      'share_scan_ingredients_result_app_bar',
      { id: 'scn-1' },
    ]);
    share.mockRestore();
  });
});

/**
 * Joins the text below a node by walking its children props: null and undefined give an empty
 * string, strings and numbers give themselves, and arrays are joined without a separator. Children
 * ["Sugar", ", ", "Whey"] thus read "Sugar, Whey". It sees only what is passed as children, not
 * what a nested component renders by itself.
 */
function textOf(node: { props: { children?: unknown } } | string | null | undefined): string {
  if (node === null || node === undefined) return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  const children = node.props.children;
  if (Array.isArray(children)) return children.map((c) => textOf(c as never)).join('');
  return textOf(children as never);
}
