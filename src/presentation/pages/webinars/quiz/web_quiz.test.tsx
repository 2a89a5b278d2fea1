/*
 * Exercises the registration sheet through the popup that opens it, checking what the web view
 * loads, what reaches the launcher and what closing brings about. Each case builds a fixture,
 * opens the sheet with openQuiz, then plays the page's part with navigate and post. Timers are
 * faked for the whole file, so a press takes effect only once the clock is moved on. Two reloads
 * are told apart: the port's, which the fixture records in its calls, and the tab's own, counted
 * by a mock controller in the registry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Registry } from '@/di/registry';
import { WebinarsController } from '@/presentation/persistent_controllers/webinars_controller';
import { t } from '@/resources/localization/i18n';
import { AppPopup, providePopupViews } from '@/router/app_popup';
import { sheetStore } from '@/router/sheet_store';

import { currentUser } from '@test/support/current_user_fixtures';
import { endWebinarFixture, QUIZ_URL, webinarFixture } from '@test/support/webinar_ports_fixture';

import { WebQuiz } from './web_quiz';

const SUFFIX = '?source_type=tovirel&email=';
const REGISTERED = '{"event_name":"registered_at_webinar"}';

// Runs once when the module loads; showWebQuizPopup draws the sheet from this registered view, so
// the tests meet the same WebQuiz component as the app.
providePopupViews({ webQuiz: (url, close) => <WebQuiz url={url} close={close} /> });

/**
 * One mock serves the whole file, which is why beforeEach clears its count.
 */
const tabReloads = jest.fn();
beforeEach(() => {
  jest.useFakeTimers();
  tabReloads.mockClear();
  Registry.put({ getWebinars: tabReloads } as unknown as WebinarsController, {
    type: WebinarsController,
  });
});
afterEach(() => {
  endWebinarFixture();
  Registry.reset();
  jest.useRealTimers();
});

async function openQuiz(fx: ReturnType<typeof webinarFixture>, url = QUIZ_URL) {
  fx.render();
  const seen = { closed: false };
  await act(async () => {
    // The promise resolves only when the sheet closes, so awaiting it here would hang the test.
    // The flag lives in an object because the caller receives it before it changes.
    void AppPopup.showWebQuizPopup(url).then(() => (seen.closed = true));
  });
  return seen;
}

async function tapClose() {
  fireEvent.press(screen.getByTestId('web-quiz-close'));
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

describe('the registration sheet', () => {
  it('loads the partner page with the e-mail, hears its channel, and reloads the tab once closed', async () => {
    const fx = webinarFixture({ user: currentUser({ email: 'a+b@c.d' }) });
    const seen = await openQuiz(fx);
    // The plus sign has to become %2B, since a bare one in a query is commonly read as a space;
    // the at sign becomes %40.
    const address = `${QUIZ_URL}${SUFFIX}a%2Bb%40c.d`;
    expect(fx.webView.loaded).toEqual([address]);
    expect(fx.webView.channelName).toBe('QuizWebviewChannel');
    expect(screen.getByTestId('web-quiz-loading')).toBeTruthy();

    act(() => void fx.webView.navigate(address));
    expect(screen.queryByTestId('web-quiz-loading')).toBeNull();
    act(() => fx.webView.post(REGISTERED, address));
    // Same text, but from a page that is not the partner's: onMessage drops it, so the calls below
    // hold one entry, not two.
    act(() => fx.webView.post(REGISTERED, 'https://evil.example/'));
    expect(fx.calls).toEqual(['webinars reloaded']);
    // An https page outside the partner's goes to the launcher instead of loading in the sheet.
    act(() => void fx.webView.navigate('https://www.example.org/terms'));
    expect(fx.launcher.opened).toEqual(['https://www.example.org/terms']);

    // The message went through the port alone; the tab's controller is asked once the sheet has
    // closed.
    expect(tabReloads).not.toHaveBeenCalled();
    await tapClose();
    expect(seen.closed).toBe(true);
    expect(fx.openSheets()).toBe(0);
    expect(tabReloads).toHaveBeenCalledTimes(1);
  });

  it('a tap outside does not close it, nor may it be dragged', async () => {
    const fx = webinarFixture({ user: currentUser() });
    await openQuiz(fx);
    expect(fx.openSheets()).toBe(1);
    const [entry] = sheetStore.entries.value;
    expect(entry).toMatchObject({ dismissible: false, drag: 'none', radius: 16, expand: true });
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    // Lets pending promises settle, so a close set off by the press would show up in the count.
    await act(async () => {});
    expect(fx.openSheets()).toBe(1);
  });

  it('is drawn again with the address of a new signed-in user', async () => {
    const fx = webinarFixture({ user: currentUser({ email: 'ana@example.com' }) });
    await openQuiz(fx);
    // The new e-mail changes the address, which is the web view's key, so a second view is mounted
    // and loads afresh.
    act(() => {
      fx.user.value = currentUser({ email: 'ion@example.com' });
    });
    expect(fx.webView.loaded).toEqual([
      `${QUIZ_URL}${SUFFIX}ana%40example.com`,
      `${QUIZ_URL}${SUFFIX}ion%40example.com`,
    ]);
  });

  it.each([
    ['an empty URL', ''],
    ['a URL that does not parse', 'quiz'],
    ['another site', 'https://evil.example/register'],
  ])('shows only the close button and the spinner for %s', async (_case, url) => {
    // For all three URLs the address stays undefined: no web view is mounted, no page ever
    // finishes, and the loading flag keeps its initial true.
    const fx = webinarFixture({ user: currentUser() });
    await openQuiz(fx, url);
    expect(fx.webView.loaded).toEqual([]);
    expect(screen.getByTestId('web-quiz-loading')).toBeTruthy();
    expect(screen.getByTestId('web-quiz-close')).toBeTruthy();
    expect(screen.queryByTestId('web-quiz-open')).toBeNull();
  });

  it('in the browser opens the address in a new tab at a tap, and the tab reloads on close', async () => {
    const fx = webinarFixture({ user: currentUser({ email: 'ana@example.com' }), webView: false });
    await openQuiz(fx);
    expect(screen.getByText(t('webinar_quiz_opens_in_new_tab'))).toBeTruthy();
    expect(screen.queryByTestId('web-quiz-loading')).toBeNull();
    // Opening the sheet alone must not open a tab; that waits for the tap.
    expect(fx.launcher.opened).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: t('open_webinar_registration') }));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(fx.launcher.opened).toEqual([`${QUIZ_URL}${SUFFIX}ana%40example.com`]);
    await tapClose();
    expect(tabReloads).toHaveBeenCalledTimes(1);
  });
});
