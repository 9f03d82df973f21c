/*
 * Renders widgets of this folder in the test renderer, fires events at them and checks the
 * resulting text, styles and callbacks. No real layout takes place, so the text tests feed in
 * measured widths and heights by hand. App state is renewed before each test; tests that need
 * particular settings or analytics set them afterwards, before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Share, Text } from 'react-native';

import { MemoryAnalytics } from '../../platform/analytics/memory';
import { configureSettings } from '../../settings';
import { freshAppState } from '../../test_support/fresh_app_state';
import { LocaleContext } from '../../utils/localization/locale_context';
import { StringButton } from './buttons';
import { AlertType, DialogHost, DialogUtils } from './dialog_utils';
import { ExpandableText, foldCutPosition, textPieces } from './expandable_text';
import { HorizontalImageList } from './horizontal_image_list';
import { InviteFriendSingleBanner, inviteMessage } from './invite_friend_single_banner';
import { PanelController, ScaffoldWithSlidingUpPanel } from './scaffold_with_sliding_up_panel';
import { UrlImage } from './url_image';
import { avatarColor, UserAvatarWidget } from './user_avatar_widget';

// Keeps settings and stored state changed by one test from reaching the next.
beforeEach(() => {
  freshAppState();
});

describe('ExpandableText', () => {
  // The measuring copies of the text are hidden from accessibility, and queries skip such elements
  // unless told otherwise.
  const hidden = { includeHiddenElements: true };
  const content = 'Sugar, palm oil, wheat flour, cocoa powder, emulsifier, salt and flavouring.';
  // The four pieces join up to exactly `content`. The widths stay within the 200 points that
  // `layOut` reports for the container.
  const lines = [
    { text: 'Sugar, palm oil, ', width: 190 },
    { text: 'wheat flour, cocoa ', width: 195 },
    { text: 'powder, emulsifier, ', width: 200 },
    { text: 'salt and flavouring.', width: 180 },
  ];

  // Supplies the three measurements the folding needs: the container width, the lines of the full
  // text and the width of the "more" link. Call it after `render`, since it looks the elements up
  // on the screen.
  function layOut(measured: typeof lines, linkWidth = 80) {
    fireEvent(screen.getByTestId('expandable-text'), 'layout', {
      nativeEvent: { layout: { width: 200, height: 100 } },
    });
    fireEvent(screen.getByTestId('expandable-text-measure', hidden), 'textLayout', {
      nativeEvent: { lines: measured },
    });
    fireEvent(screen.getByTestId('expandable-text-link-measure', hidden), 'textLayout', {
      nativeEvent: { lines: [{ text: '... see more', width: linkWidth }] },
    });
  }

  // Four measured lines against a limit of four: reaching the limit is not yet too long.
  test('content that fits its lines shows no link', () => {
    render(<ExpandableText content={content} maxLines={4} />);
    layOut(lines);
    expect(screen.getByTestId('expandable-text-shown')).toHaveTextContent(content);
    expect(screen.queryByTestId('expandable-text-link')).toBeNull();
  });

  test('longer content is cut for the "more" link, and a tap unfolds it with "hide"', () => {
    render(<ExpandableText content={content} maxLines={2} />);
    layOut(lines);
    // room on line 2: 200 - 80 = 120 of 195 points, so 11 of its 19 characters, minus one
    const cut = lines[0].text.length + 10;
    // The first line has 17 characters, so the cut is at 27 and the text reads "Sugar, palm oil,
    // wheat flou... see more".
    expect(screen.getByTestId('expandable-text-shown')).toHaveTextContent(
      `${content.slice(0, cut)}... see more`,
    );
    fireEvent.press(screen.getByTestId('expandable-text-link'));
    expect(screen.getByTestId('expandable-text-shown')).toHaveTextContent(`${content}... hide`);
    // The same link folds the text again, so its test ID must stay the same in both states.
    fireEvent.press(screen.getByTestId('expandable-text-link'));
    expect(screen.getByTestId('expandable-text-link')).toHaveTextContent('... see more');
  });

  test('the link speaks the interface language', () => {
    render(
      <LocaleContext.Provider value="id">
        <ExpandableText content={content} maxLines={1} />
      </LocaleContext.Provider>,
    );
    layOut(lines);
    expect(screen.getByTestId('expandable-text-link')).not.toHaveTextContent('see more');
  });

  // The browser reports heights, not lines: ten lines of 20 points.
  function layOutHeightOnly() {
    // No `textLayout` event is fired here, which makes the component work from the height alone.
    // At 20 points a line, 200 points exceed the limit of four lines used by the callers.
    fireEvent(screen.getByTestId('expandable-text-measure', hidden), 'layout', {
      nativeEvent: { layout: { width: 200, height: 200 } },
    });
  }

  /** The text of the unfolded pieces drawn so far, without the link. */
  const drawn = () =>
    screen
      .getByTestId('expandable-text-shown')
      .findAll((n) => typeof n.type === 'string' && n.props.children !== undefined)
      .flatMap((n) => [n.props.children].flat())
      .filter((c): c is string => typeof c === 'string' && c !== '... hide')
      .join('');

  test('where only the height is known, long content is clamped with the link; only a sample is laid out folded', () => {
    // The sentence has 28 characters, so this is a text of 1,008,000. Laying it out whole just to
    // measure it would be costly, hence the bounds of 2,000 on both the measured and the shown
    // text.
    const long = 'Rich broth, friendly staff. '.repeat(36_000);
    render(<ExpandableText content={long} maxLines={4} />);
    layOutHeightOnly();
    const measured = screen.getByTestId('expandable-text-measure', hidden).props.children as string;
    expect(measured.length).toBeLessThan(2_000);
    const shown = screen.getByTestId('expandable-text-shown');
    // Without line widths no cut position can be computed, so the clamping is left to
    // `numberOfLines`.
    expect(shown.props.numberOfLines).toBe(4);
    expect((shown.props.children as string).length).toBeLessThan(2_000);
    expect(screen.getByTestId('expandable-text-link')).toHaveTextContent('... see more');
    fireEvent.press(screen.getByTestId('expandable-text-link'));
    // Unfolded, the first frame draws one bounded piece of it, followed by the link.
    expect(drawn().length).toBeGreaterThan(0);
    // Unfolding must not draw the million characters at once; the rest is left to later frames.
    expect(drawn().length).toBeLessThanOrEqual(10_000);
    expect(screen.getByTestId('expandable-text-link')).toHaveTextContent('... hide');
  });

  test('unfolded, a long text is drawn a piece per frame until all of it shows', async () => {
    // 1,300 * 28 = 36,400 characters, which takes at least four pieces of up to 10,000.
    const long = 'Rich broth, friendly staff. '.repeat(1_300);
    render(<ExpandableText content={long} maxLines={4} />);
    layOutHeightOnly();
    fireEvent.press(screen.getByTestId('expandable-text-link'));
    // Checked straight after the tap, before later frames have run; otherwise drawing everything
    // at once would pass too.
    expect(drawn().length).toBeLessThan(long.length);
    await waitFor(() => expect(drawn()).toBe(long));
    expect(screen.getByTestId('expandable-text-link')).toHaveTextContent('... hide');
    // Folding must still work after the last piece has been added.
    fireEvent.press(screen.getByTestId('expandable-text-link'));
    expect(screen.getByTestId('expandable-text-link')).toHaveTextContent('... see more');
  });

  test('once every piece is drawn, no further frame is asked for', async () => {
    // The spy has no replacement function, so real frames go on running and are merely counted.
    const frames = jest.spyOn(global, 'requestAnimationFrame');
    const long = 'Rich broth, friendly staff. '.repeat(1_300);
    render(<ExpandableText content={long} maxLines={4} />);
    layOutHeightOnly();
    fireEvent.press(screen.getByTestId('expandable-text-link'));
    await waitFor(() => expect(drawn()).toBe(long));
    // Waiting inside `act` lets state updates caused by late frames be applied before the count is
    // read.
    const sleep = () => act(() => new Promise((r) => setTimeout(r, 100)));
    await sleep();
    // The count is taken after a first pause, as the frames that drew the text are legitimate. A
    // second pause must add none; a loop that kept asking for frames would raise it.
    const asked = frames.mock.calls.length;
    await sleep();
    expect(frames.mock.calls.length).toBe(asked);
    // Puts the real function back for the tests that follow.
    frames.mockRestore();
  });

  test('unfolded pieces drop the line break they end with: the next piece starts its own line', async () => {
    // One paragraph is 274 characters after trimming. Forty of them with 39 line breaks make
    // 10,999, just over the 10,000 limit, so at least one piece boundary occurs.
    const paragraph = 'Rich broth, friendly staff and a quiet corner to pray. '.repeat(5).trim();
    const long = Array.from({ length: 40 }, () => paragraph).join('\n');
    render(<ExpandableText content={long} maxLines={4} />);
    layOutHeightOnly();
    fireEvent.press(screen.getByTestId('expandable-text-link'));
    // Reads the text of each drawn element separately, leaving out empty ones and the link, so
    // that the boundaries between pieces can be examined.
    const pieces = () =>
      screen
        .getByTestId('expandable-text-shown')
        .findAll((n) => typeof n.type === 'string' && n.props.children !== undefined)
        .map((n) => [n.props.children].flat().filter((c) => typeof c === 'string').join(''))
        .filter((text) => text !== '' && text !== '... hide');
    // Breaks are ignored while waiting, because the drawn pieces lack the ones at their ends and
    // would not equal the original text.
    const words = (text: string) => text.replace(/\n/g, '');
    await waitFor(() => expect(words(pieces().join(''))).toBe(words(long)));
    expect(pieces().length).toBeGreaterThan(1);
    // Joining with a single break restores the original, so exactly one break was dropped at each
    // boundary and none inside a piece.
    expect(pieces().join('\n')).toBe(long);
    for (const piece of pieces()) expect(piece.endsWith('\n')).toBe(false);
  });

  test('where only the height is known, content within its lines shows whole, without link', () => {
    render(<ExpandableText content={content} maxLines={4} />);
    // 80 points are four lines of 20, just at the limit.
    fireEvent(screen.getByTestId('expandable-text-measure', hidden), 'layout', {
      nativeEvent: { layout: { width: 200, height: 80 } },
    });
    expect(screen.getByTestId('expandable-text-shown')).toHaveTextContent(content);
    expect(screen.queryByTestId('expandable-text-link')).toBeNull();
  });

  // The container is 100 wide and the link 50. Text within its lines needs no cut, hence
  // undefined. Ten characters over 100 points leave room for 5, minus one gives 4. Two characters
  // leave room for 1, minus one gives 0: a cut at the very start is a valid result and differs
  // from undefined.
  test.each([
    [[{ text: 'abc', width: 30 }], 1, undefined],
    [
      [
        { text: 'abcdefghij', width: 100 },
        { text: 'k', width: 10 },
      ],
      1,
      4,
    ],
    [
      [
        { text: 'ab', width: 100 },
        { text: 'c', width: 10 },
      ],
      1,
      0,
    ],
  ])('cut position of %j in %i line(s) is %p', (measured, maxLines, expected) => {
    expect(foldCutPosition(measured, maxLines, 100, 50)).toBe(expected);
  });

  // With size 10, the break after "aaaaaa" lies past the middle and ends the piece, while the one
  // after "a" comes too early and the space at the seventh character is used. With size 14, "aaa
  // bbb. " ends at 9, past the middle of 7, and beats the later space at 13. The emoji takes two
  // UTF-16 units, at positions 9 and 10, so a cut at 10 would split it; the piece ends at 9
  // instead.
  test.each([
    [
      'a line break in the second half ends a piece',
      'aaaaaa\nbbb ccc ddd',
      10,
      ['aaaaaa\n', 'bbb ccc ', 'ddd'],
    ],
    ['an early line break does not: a space does', 'a\nbbbb cccccc', 10, ['a\nbbbb ', 'cccccc']],
    [
      'a text without breaks is cut at the size',
      'abcdefghijklmnopqrstuvwxy',
      10,
      ['abcdefghij', 'klmnopqrst', 'uvwxy'],
    ],
    [
      'the end of a sentence in the second half comes before a later space',
      'aaa bbb. Ccc ddd eee',
      14,
      ['aaa bbb. ', 'Ccc ddd eee'],
    ],
    [
      'so does a full stop of Chinese text',
      '好吃的牛肉麵。湯頭很濃郁',
      10,
      ['好吃的牛肉麵。', '湯頭很濃郁'],
    ],
    ['a cut at the size keeps an emoji whole', 'abcdefghi😋jk', 10, ['abcdefghi', '😋jk']],
    ['a short text is one piece', 'short', 10, ['short']],
    ['an empty text is one empty piece', '', 10, ['']],
  ])('pieces: %s', (_, content, size, expected) => {
    const pieces = textPieces(content, size);
    expect(pieces).toEqual(expected);
    // Pieces keep their breaks and spaces, so joining them loses nothing. The size limit is
    // counted in UTF-16 units, as `length` does.
    expect(pieces.join('')).toBe(content);
    for (const p of pieces) expect(p.length).toBeLessThanOrEqual(size);
  });
});

describe('UrlImage', () => {
  // 100.7 doubles to 201.4 and loses its fraction; a given decode width of 64 is used without
  // doubling.
  test.each([
    [100, undefined, 200],
    [100.7, undefined, 201],
    [100, 64, 64],
  ])('a box %p wide with decode width %p decodes at %p pixels', (width, decodeWidth, pixels) => {
    render(
      <UrlImage
        url="https://img.example/a.png"
        width={width}
        height={50}
        decodeWidth={decodeWidth}
      />,
    );
    // The image may hold its source as one object or as a list; wrapping and flattening handles
    // both.
    const source = [screen.getByTestId('url-image-picture').props.source].flat()[0];
    expect(source).toMatchObject({ uri: 'https://img.example/a.png', width: pixels });
  });

  // A picture without a label is decoration, so screen readers should pass over it.
  test.each([
    ['Photo of Masjid Agung', [true, 'Photo of Masjid Agung']],
    [undefined, [false, '']],
  ])('a picture described as %p is read so: %p', (label, read) => {
    render(<UrlImage url="https://img.example/a.png" width={100} height={50} label={label} />);
    const { accessible, accessibilityLabel } = screen.getByTestId('url-image-picture').props;
    expect([accessible, accessibilityLabel]).toEqual(read);
  });

  test('a failed download shows the broken-image icon on the grey box', async () => {
    render(<UrlImage url="https://img.example/gone.png" width={100} height={80} />);
    // Makes sure the icon is absent beforehand, so that its later presence can be put down to the
    // error event.
    expect(screen.queryByTestId('url-image-broken')).toBeNull();
    // The icon's font finishes loading within this act.
    await act(async () =>
      fireEvent(screen.getByTestId('url-image-picture'), 'error', {
        nativeEvent: { error: 'HTTP 404' },
      }),
    );
    expect(screen.getByTestId('url-image-broken')).toBeTruthy();
    // The box keeps its size after a failure, so the surrounding layout doesn't jump.
    expect(screen.getByTestId('url-image')).toHaveStyle({
      width: 100,
      height: 80,
      backgroundColor: 'rgba(158,158,158,0.1)',
      borderRadius: 2,
    });
  });
});

describe('DialogUtils', () => {
  // Danger alone has its own colour; the other two types share one.
  test.each([
    [AlertType.danger, '#F03738'],
    [AlertType.confirmation, '#007AFF'],
    [AlertType.info, '#007AFF'],
  ])('a %s dialog colours its action %s', (alertType, color) => {
    // The host has to be mounted before the call, which itself runs outside React and therefore
    // needs `act` for the dialog to appear.
    render(<DialogHost />);
    act(() =>
      DialogUtils.showSimpleAlertDialog({
        actionText: 'Sign out',
        description: 'Are you sure?',
        onAction: () => {},
        title: 'Sign out',
        alertType,
      }),
    );
    expect(screen.getByTestId('dialog-action-text')).toHaveStyle({ color });
  });

  // The order matters to actions that navigate or open another dialog: the old one must be gone by
  // the time they run.
  test('the action closes the dialog and then runs; Cancel and a tap outside only close', () => {
    const order: string[] = [];
    render(
      <>
        <DialogHost />
        <Text testID="marker">x</Text>
      </>,
    );
    const open = () =>
      act(() =>
        DialogUtils.showSimpleAlertDialog({
          actionText: 'Delete',
          description: 'Delete this review?',
          // Records whether the dialog was still on screen at the moment the action ran, which a
          // check made afterwards could not tell.
          onAction: () => order.push(screen.queryByTestId('dialog') ? 'ran-open' : 'ran-closed'),
          title: 'Delete',
          alertType: AlertType.danger,
        }),
      );
    open();
    expect(screen.getByTestId('dialog')).toHaveStyle({ height: 200, borderRadius: 16 });
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    // Opening again also shows that the cancel press left the host able to display a new dialog.
    open();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // Neither way of dismissing has run the action.
    expect(order).toEqual([]);
    open();
    fireEvent.press(screen.getByTestId('dialog-action'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(order).toEqual(['ran-closed']);
  });

  // No limit and a limit of 2 give the same height of 150; a limit of 6 raises it to 180.
  test.each([
    [undefined, 150],
    [2, 150],
    [6, 180],
  ])('the one-button dialog with maxLines %p is %p high and says "OK"', (maxLines, height) => {
    const ok = jest.fn();
    render(<DialogHost />);
    act(() =>
      DialogUtils.showSimpleInfoAlertDialog({
        description: 'Reported',
        onOk: ok,
        alertType: AlertType.info,
        maxLines,
      }),
    );
    expect(screen.getByTestId('dialog')).toHaveStyle({ height });
    expect(screen.getByTestId('dialog-action-text')).toHaveTextContent('OK');
    fireEvent.press(screen.getByTestId('dialog-action'));
    // The callback runs once, and the dialog closes without the caller's help.
    expect(ok).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('ScaffoldWithSlidingUpPanel', () => {
  // Fake timers keep the panel's animation from running on after a test in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers are run while the fake clock is still installed, because they would be lost
    // after the switch to real ones. `act` covers the state updates they cause.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('closed at height 0 it is invisible; opened it dims the page, and a tap there closes it', () => {
    const controller = new PanelController();
    render(
      <ScaffoldWithSlidingUpPanel
        body={<Text>page</Text>}
        panel={<Text>panel content</Text>}
        controller={controller}
        maxHeight={300}
      />,
    );
    // The closed panel stays in the tree at height 0, whereas the backdrop is not rendered at all,
    // so it can't catch taps meant for the page.
    expect(screen.getByTestId('sliding-panel')).toHaveStyle({ height: 0 });
    expect(screen.queryByTestId('sliding-panel-backdrop')).toBeNull();
    act(() => controller.open());
    // No time is advanced after `open`, so the controller must report the new state at once rather
    // than when the animation ends.
    expect(controller.isPanelOpen).toBe(true);
    expect(screen.getByTestId('sliding-panel-backdrop')).toHaveStyle({
      backgroundColor: 'rgba(0,0,0,0.5)',
    });
    fireEvent.press(screen.getByTestId('sliding-panel-backdrop'));
    expect(controller.isPanelOpen).toBe(false);
    expect(screen.queryByTestId('sliding-panel-backdrop')).toBeNull();
  });
});

// The settings come first, since the avatar compares its address with the configured blank picture
// while rendering.
test('two users whose names start alike with the blank picture share an avatar colour', () => {
  configureSettings({ blankProfilePicture: 'https://img.example/blank.png' });
  // Both names start with a capital A, and the colour looks no further than that character.
  expect(avatarColor('Aisyah')).toBe(avatarColor('Ahmad'));
  // The lower-case name checks that the letter is upper-cased for display while the colour still
  // follows the name as given.
  render(<UserAvatarWidget url="https://img.example/blank.png" name="aisyah" />);
  expect(screen.getByTestId('user-avatar-initial')).toHaveTextContent('A');
  expect(screen.getByTestId('user-avatar-initial')).toHaveStyle({
    backgroundColor: avatarColor('aisyah'),
  });
});

// The colour of the first render is kept, so a new `color` prop on a mounted button has no effect.
// To recolour it, the button has to be mounted anew, for example under another key.
test('a StringButton keeps its first colour', () => {
  const { rerender } = render(<StringButton text="Edit" onTap={() => {}} color="#FF0000" />);
  rerender(<StringButton text="Edit" onTap={() => {}} color="#00FF00" />);
  expect(screen.getByText('Edit')).toHaveStyle({ color: '#FF0000' });
});

// An empty list renders null rather than an empty container, so no height or margin remains.
test('an empty picture strip takes no space', () => {
  render(<HorizontalImageList urls={[]} />);
  expect(screen.toJSON()).toBeNull();
});

// An empty value, a relative path and a host without a scheme can't form a full web address. The
// banner then hides, and the message ends without a link instead of carrying a broken one.
test.each(['', '/relative', 'go.vestora.example'])(
  'a short-link domain of %p shows no invite banner and invites without a link',
  (domain) => {
    freshAppState();
    configureSettings({ shortLinkDomain: domain });
    render(<InviteFriendSingleBanner origin="FROM_PRODUCT_LIST" />);
    expect(screen.toJSON()).toBeNull();
    expect(inviteMessage()).toBe(
      'Vestora help me to find halal food and place in Taiwan, join me now.',
    );
  },
);

// Logging has to come first, so that the events are recorded whatever happens in the share sheet.
test('the invitation logs its two events before the share sheet opens', async () => {
  const analytics = new MemoryAnalytics();
  freshAppState({ analytics });
  configureSettings({ shortLinkDomain: 'https://go.vestora.example' });
  const order: string[] = [];
  jest.spyOn(Share, 'share').mockImplementation(async (content) => {
    order.push(...analytics.recorder.calls.map((c) => String(c.args[0])));
    // Share content may hold a URL without a message, so the field is tested before it is read.
    order.push(`share:${'message' in content ? content.message : ''}`);
    return { action: Share.sharedAction };
  });
  render(<InviteFriendSingleBanner origin="FROM_PRODUCT_LIST" />);
  // The async `act` lets the promises started by the press settle before `order` is compared.
  await act(async () => fireEvent.press(screen.getByTestId('invite-friend-button')));
  expect(order).toEqual([
    'invite_friend_banner_list_section',
    'invite_friend_product_list_banner_bottom',
    'share:Vestora help me to find halal food and place in Taiwan, join me now. https://go.vestora.example/url/free',
  ]);
});
