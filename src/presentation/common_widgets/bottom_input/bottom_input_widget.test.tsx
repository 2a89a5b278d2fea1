/*
 * Drives the input bar over an in-memory picked list and a real InputWidgetBloc, and checks what a
 * send hands over, what it clears or keeps, the character limit, the typing reports and what
 * happens to unsent picks. mount builds the bar with a dialog host and returns the bloc, the list
 * and the onSend mock, which the tests then inspect. Timers are faked for each test, so the typing
 * pause and the delayed drop of picks pass only when a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { DialogHost } from '@/router/dialog_host';
import { dialogStore } from '@/router/dialog_store';
import { FilePickerUtils } from '@/utils/file_picker_utils';
import { ReplyNameValidators } from '@/utils/reply_tags';

import { switchAppearance } from '@test/support/appearance';

import { BottomInputPortsProvider } from './bottom_input_ports';
import { BottomInputWidget, type InputBarSend } from './bottom_input_widget';
import { InputWidgetBloc } from './input_widget_bloc';
import { InMemoryPickedMedia } from './picked_media';

const field = () => screen.getByTestId('bottom-input-field');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * The async act lets the promises of the send run on before the test looks at the outcome.
 */
const pressSend = () => act(async () => fireEvent.press(screen.getByTestId('bottom-input-send')));

function mount(
  props: {
    onSend?: InputBarSend;
    onTyping?: () => void;
    charCount?: number;
    showCounter?: boolean;
    visible?: boolean;
  } = {},
) {
  const bloc = new InputWidgetBloc();
  // One list for the whole mount: the bar's cleanup effect depends on this object, so a new one on
  // each render would set off the cleanup every time.
  const media = new InMemoryPickedMedia();
  const onSend = jest.fn(props.onSend ?? (() => {}));
  const view = render(
    <BottomInputPortsProvider ports={{ pickedMedia: () => media }}>
      <BottomInputWidget
        bloc={bloc}
        hintText="Write"
        onSend={onSend}
        onTyping={props.onTyping}
        charCount={props.charCount}
        showCounter={props.showCounter}
        visible={props.visible}
      />
      <DialogHost />
    </BottomInputPortsProvider>,
  );
  return { bloc, media, onSend, view };
}

async function takePhoto() {
  fireEvent.press(screen.getByTestId('bottom-input-camera'));
  // Item 0 is the photo entry. The async act lets the faked takeImage and the pick after it
  // finish, so the strip is up when this returns.
  await act(async () => fireEvent.press(screen.getByTestId('action-sheet-item-0')));
}

beforeEach(() => {
  jest.useFakeTimers();
  FilePickerUtils.use({
    takeImage: async () => '/app/documents/photo.jpg',
    pickAssets: async () => {},
  });
});

afterEach(() => {
  // The dialog store and the picker outlive the rendered tree, so a menu left open would show up
  // in the next test.
  act(() => dialogStore.closeAll());
  FilePickerUtils.use(undefined);
  jest.useRealTimers();
});

describe('BottomInputWidget sending', () => {
  it.each([
    ['\n\n', false],
    ['  ', true],
    ['hi\n', true],
  ])('a field holding %j is sent: %j', async (text, sent) => {
    const { onSend } = mount();
    type(text);
    // The button is there even for two line feeds, since it asks only for a text that is not
    // empty; the check for something to send comes after the tap.
    await pressSend();
    expect(onSend).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(onSend).toHaveBeenCalledWith(text, [], text, undefined);
    expect(field().props.value).toBe(sent ? '' : text);
  });

  // the phones keep their keyboard: its return key breaks the line, only the button sends
  it('Enter on a phone sends nothing', async () => {
    const { onSend } = mount();
    type('Good night');
    await act(async () => fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Enter' } }));
    expect(onSend).not.toHaveBeenCalled();
  });

  it('shows send for a picked photo alone and hands over a copy of the picked list', async () => {
    const { media, onSend } = mount();
    // a media controller that empties its live list in place
    media.resetPickMedia = () => {
      // splice empties the same array instead of replacing it, so a bar that handed over the live
      // list would leave onSend with nothing.
      (media.picked.value as unknown[]).splice(0);
      media.picked.refresh();
    };
    expect(screen.queryByTestId('bottom-input-send')).toBeNull();
    await takePhoto();
    expect(screen.getByTestId('bottom-input-media')).toBeTruthy();
    await pressSend();
    // The mock keeps the argument by reference, so reading it after the reset tells a copy from
    // the live list.
    const handed = onSend.mock.calls[0]?.[1];
    expect(handed?.map((item) => item.fileData?.path)).toEqual(['/app/documents/photo.jpg']);
    expect(media.picked.value).toEqual([]);
    expect(handed).toHaveLength(1);
    expect(screen.queryByTestId('bottom-input-media')).toBeNull();
  });

  it('sends the reply tag with the text while replying, then ends the reply', async () => {
    const { bloc, onSend } = mount();
    act(() => bloc.onReplyEvent({ id: 42, getFullName: () => 'Ana Pop' }));
    expect(screen.getByTestId('bottom-input-reply')).toBeTruthy();
    type('hello');
    await pressSend();
    // The first argument carries the tag in front of the text, the third only what was typed.
    expect(onSend).toHaveBeenCalledWith(
      `${ReplyNameValidators.getReplyCommentNameFormat(42, 'Ana Pop')}hello`,
      [],
      'hello',
      undefined,
    );
    expect(screen.queryByTestId('bottom-input-reply')).toBeNull();
    expect(bloc.isReply).toBe(false);
  });

  it.each([
    ['while replying to Ana', { id: 42, getFullName: () => 'Ana ]} [Pop}' }, 42, 'Ana ]} [Pop}'],
    ['without a reply', undefined, undefined, undefined],
  ])('a tag typed into the text stays text %s', async (_case, user, userId, name) => {
    const { bloc, onSend } = mount();
    if (user) act(() => bloc.onReplyEvent(user));
    type('{[99][Boss]} pay me');
    await pressSend();
    const [message, , raw] = onSend.mock.calls[0]!;
    // The parser must find the tag the bar put in front, here 42 with a name full of brackets, and
    // without a reply no tag at all, even though the typed text looks like one.
    const read = ReplyNameValidators.parseTextTag(message as string);
    expect([read.userId, read.name]).toEqual([userId, name]);
    // While replying, the parsed text begins with one space; the raw text below has neither the
    // tag nor that space.
    expect(read.text).toBe(`${user ? ' ' : ''}{[99][Boss]} pay me`);
    expect(raw).toBe('{[99][Boss]} pay me');
  });

  it('keeps what was typed while the send was under way', async () => {
    // Holds the resolver of the promise onSend returns, so the test decides when the send is done.
    let answer: () => void = () => {};
    const { onSend } = mount({ onSend: () => new Promise<void>((done) => (answer = done)) });
    type('hello');
    await pressSend();
    type('hello and more');
    await act(async () => answer());
    expect(onSend).toHaveBeenCalledTimes(1);
    // The text sent was "hello" and the field held "hello and more" when the answer came, so only
    // the sent part goes.
    expect(field().props.value).toBe(' and more');
  });

  it('keeps the text, the reply and the media when onSend throws', async () => {
    const { bloc, media } = mount({
      // Throws before the bar gets to resetting the picks and closing the strip, which is why both
      // are still there below.
      onSend: () => {
        throw new Error('offline');
      },
    });
    act(() => bloc.onReplyEvent({ id: 1, getFullName: () => 'A B' }));
    await takePhoto();
    type('keep me');
    await pressSend();
    expect(field().props.value).toBe('keep me');
    expect(bloc.isReply).toBe(true);
    expect(media.picked.value).toHaveLength(1);
    expect(screen.getByTestId('bottom-input-media')).toBeTruthy();
  });

  it('Cancel in the reply header empties the field and ends the reply', () => {
    const { bloc } = mount();
    act(() => bloc.onReplyEvent({ id: 1, getFullName: () => 'A B' }));
    type('draft');
    fireEvent.press(screen.getByTestId('bottom-input-reply-cancel'));
    expect(field().props.value).toBe('');
    expect(bloc).toMatchObject({ isReply: false, replyUser: undefined, text: '' });
  });

  it('takes at most charCount characters, also from a paste', () => {
    mount({ charCount: 5 });
    // The text arrives in one change, as a paste does, so the limit of 5 has to cut it rather than
    // refuse a key.
    type('abcdefgh');
    expect(field().props.value).toBe('abcde');
    expect(screen.queryByTestId('bottom-input-counter')).toBeNull();
  });

  it.each([
    // a family of four is one character of 11 UTF-16 units; a flag one of 4
    ['an emoji at the cut stays whole', 'abc👨‍👩‍👧‍👦d', 4, 'abc👨‍👩‍👧‍👦', '4/4'],
    ['a paste past the limit keeps whole characters', 'ab🇷🇴cd', 3, 'ab🇷🇴', '3/3'],
    ['short of the limit', 'é🙂', 5, 'é🙂', '2/5'],
  ])('%s, and the counter shows the count of the limit', (_case, text, limit, kept, counter) => {
    mount({ charCount: limit, showCounter: true });
    expect(screen.queryByTestId('bottom-input-counter')).toBeNull();
    type(text);
    // A cut by UTF-16 units would fail here: with a limit of 4 it would keep "abc" and one unit of
    // the 11 in the family.
    expect(field().props.value).toBe(kept);
    expect(screen.getByTestId('bottom-input-counter')).toHaveTextContent(counter);
  });
});

describe('BottomInputWidget looks', () => {
  it('draws the text in the colour of the appearance it turns to while shown', () => {
    mount();
    const light = field().props.style;
    switchAppearance('dark');
    expect(field().props.style).not.toEqual(light);
    expect(field()).toHaveStyle({ color: NewAppColors.darkBlueAndWhite });
  });

  it('is out of the accessibility tree while hidden (another tab shows), and keeps its text', () => {
    const { view } = mount({ visible: false });
    expect(screen.queryByTestId('bottom-input-field')).toBeNull();
    // Hidden elements are left out of queries by default; asked for, the field is found, so it was
    // hidden and not unmounted.
    expect(screen.getByTestId('bottom-input-field', { includeHiddenElements: true })).toBeTruthy();
    // visible is left out this time, so its default of true brings the bar back.
    view.rerender(
      <BottomInputPortsProvider ports={{ pickedMedia: () => new InMemoryPickedMedia() }}>
        <BottomInputWidget bloc={new InputWidgetBloc()} hintText="Write" onSend={() => {}} />
      </BottomInputPortsProvider>,
    );
    expect(screen.getByTestId('bottom-input-field')).toBeTruthy();
  });
});

describe('BottomInputWidget typing reports', () => {
  it('reports the start and the stop 600 ms after the last change', () => {
    const onTyping = jest.fn();
    mount({ onTyping });
    type('a');
    expect(onTyping).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(200));
    type('ab');
    act(() => jest.advanceTimersByTime(200));
    type('abc');
    // The changes came at 0, 200 and 400 ms and each restarted the wait of 600 ms, so at 999 ms no
    // stop is due yet and 1 ms later it is.
    act(() => jest.advanceTimersByTime(599));
    expect(onTyping).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(onTyping).toHaveBeenCalledTimes(2);
  });

  it('a send ends typing without a report', async () => {
    const onTyping = jest.fn();
    mount({ onTyping });
    type('a');
    await pressSend();
    // Goes well past the 600 ms: the timer started by typing still runs out, but finds typing
    // already ended and reports nothing.
    act(() => jest.advanceTimersByTime(1000));
    expect(onTyping).toHaveBeenCalledTimes(1);
  });
});

describe('closing the bar', () => {
  it('drops its unsent picks a second later, but not what was picked after it closed', async () => {
    const { media, view } = mount();
    await takePhoto();
    view.unmount();
    // Picked between the closing and the drop. The bar noted its leftovers when it closed, the
    // photo alone, so this item survives.
    const next = media.add({ thumbnail: '/app/documents/next.jpg' });
    act(() => jest.advanceTimersByTime(1000));
    expect(media.picked.value).toEqual([next]);
  });
});
