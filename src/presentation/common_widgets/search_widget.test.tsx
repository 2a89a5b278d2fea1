/*
 * These tests pin down when the search field reports its text and when it stays silent. Each one
 * renders the field with a callback that collects the reports in order, types by replacing the
 * whole text, and moves fake time forward to end the typing pause. They cover the delayed and the
 * immediate mode, clearing by button or by handle, and what happens to a pending report when the
 * callback changes or the field goes away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Keyboard } from 'react-native';

import {
  SEARCH_PAUSE_MS,
  SearchWidget,
  type SearchWidgetHandle,
  type SearchWidgetProps,
} from './search_widget';

beforeEach(() => jest.useFakeTimers());
// Pending timers are dropped while the fake clock is still installed, so none is left over from
// the test. Restoring the mocks undoes the spy on the keyboard.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The given props are spread last, so a test can override the defaults, the collecting callback
 * included.
 */
function renderField(props: Partial<SearchWidgetProps> = {}) {
  const reported: string[] = [];
  const view = render(<SearchWidget onSearch={(text) => reported.push(text)} {...props} />);
  return { reported, view };
}

const field = () => screen.getByTestId('search-field');
/**
 * Sets the complete new text, as a paste would; it does not append to what is there.
 */
const type = (text: string) => fireEvent.changeText(field(), text);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('SearchWidget', () => {
  it('waits for a pause of 600 ms after the last change before reporting', () => {
    const { reported } = renderField();

    // The second change comes after 599 ms and restarts the pause, so another 599 ms still bring
    // no report. One more millisecond completes the 600 counted from "sle".
    type('sl');
    wait(SEARCH_PAUSE_MS - 1);
    expect(reported).toEqual([]);
    type('sle');
    wait(SEARCH_PAUSE_MS - 1);
    expect(reported).toEqual([]);
    wait(1);
    expect(reported).toEqual(['sle']);

    // The timer runs once per change, so further waiting repeats nothing.
    wait(SEARCH_PAUSE_MS * 3);
    expect(reported).toEqual(['sle']);
  });

  // The length is checked when the pause ends, not at each keystroke. That is why "sl" cut back to
  // "s" stays silent, while the empty text, with length 0, is reported.
  it.each<[string, string[], string[]]>([
    ['a single letter reports nothing', ['s'], []],
    ['two letters report once', ['s', 'sl'], ['sl']],
    ['a burst of typing reports its last text', ['s', 'sl', 'sle', 'slee'], ['slee']],
    ['two letters deleted back to one report nothing', ['s', 'sl', 's'], []],
    ['a text deleted to nothing reports the empty text', ['s', 'sl', 's', ''], ['']],
    ['one letter pasted over a text reports nothing', ['sleep', 'b'], []],
  ])('within one pause, %s', (_case, changes, expected) => {
    const { reported } = renderField();

    for (const text of changes) type(text);
    wait(SEARCH_PAUSE_MS);

    expect(reported).toEqual(expected);
  });

  it('keeps the last reported text when the field goes back to one letter', () => {
    const { reported } = renderField();

    type('sl');
    wait(SEARCH_PAUSE_MS);
    type('s');
    wait(SEARCH_PAUSE_MS);
    type('');
    wait(SEARCH_PAUSE_MS);

    // nothing for "s": the tabs keep the results for "sl" until the field is empty
    expect(reported).toEqual(['sl', '']);
  });

  it('reports every change at once, one letter too, without the pause', () => {
    const { reported } = renderField({ debounce: false });

    // No time is advanced here: without the pause each change goes straight to the callback, and
    // the rule about single letters does not apply.
    type('s');
    type('sl');
    type('');

    expect(reported).toEqual(['s', 'sl', '']);
  });

  it('shows the clear button only while the field holds text', () => {
    renderField();
    expect(screen.queryByTestId('search-clear')).toBeNull();

    type('s');
    expect(screen.getByTestId('search-clear')).toBeTruthy();

    type('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('clears at once, closes the keyboard, and a pending pause reports the empty text again', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { reported } = renderField();

    type('sleep');
    wait(SEARCH_PAUSE_MS);
    // Starts a new pause that is still running when the clear button is pressed. Clearing does not
    // cancel it, and when it ends it reads the current text, now empty, instead of "sleepy".
    type('sleepy');
    fireEvent.press(screen.getByTestId('search-clear'));

    expect(reported).toEqual(['sleep', '']);
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(dismiss).toHaveBeenCalledTimes(1);

    // the field reports repeats as they come; dropping them is up to its owner
    wait(SEARCH_PAUSE_MS);
    expect(reported).toEqual(['sleep', '', '']);
  });

  it('is cleared by its owner as by its clear button', () => {
    const handle = createRef<SearchWidgetHandle>();
    const { reported } = renderField({ ref: handle });

    // The pause is allowed to end before clearing, so no timer is left to report the empty text a
    // second time.
    type('sleep');
    wait(SEARCH_PAUSE_MS);
    act(() => handle.current?.clear());

    expect(reported).toEqual(['sleep', '']);
    expect(field().props.value).toBe('');
  });

  it('reports nothing for the keyboard’s done key', () => {
    const { reported } = renderField();

    type('sl');
    // The field has no submit handler, so the key neither reports early nor cancels the running
    // pause.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'sl' } });
    expect(reported).toEqual([]);

    wait(SEARCH_PAUSE_MS);
    expect(reported).toEqual(['sl']);
  });

  it('reports to the newest callback and nothing once it is gone', () => {
    const first: string[] = [];
    const second: string[] = [];
    const view = render(<SearchWidget onSearch={(text) => first.push(text)} />);

    // The pause starts under the first callback and ends under the second. The timer looks the
    // callback up only when it fires, so the newest one gets the text.
    type('sl');
    view.rerender(<SearchWidget onSearch={(text) => second.push(text)} />);
    wait(SEARCH_PAUSE_MS);
    expect([first, second]).toEqual([[], ['sl']]);

    // Unmounting clears the running timer, so "sle" never arrives.
    type('sle');
    view.unmount();
    wait(SEARCH_PAUSE_MS);
    expect(second).toEqual(['sl']);
  });

  it('calls the tap option when the field is touched and shows the given hint', () => {
    const onTap = jest.fn();
    renderField({ onTap, hint: 'Find a friend' });

    fireEvent(field(), 'pressIn');

    expect(onTap).toHaveBeenCalledTimes(1);
    expect(field().props.placeholder).toBe('Find a friend');
  });
});
