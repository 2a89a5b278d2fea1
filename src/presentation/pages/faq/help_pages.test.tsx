/*
 * Renders the FAQ, About, Privacy and Terms screens on in-memory collaborators and judges them by
 * what they leave behind: an ordered log, the HTML handed to the web view and the text on screen.
 * helpFixture builds the ports and the log, and its show mounts a screen and waits for the first
 * load before a test looks at anything. The outcome of a request is a function that runs when the
 * repository is called, so a test can let a load fail and then succeed on retry. The last request
 * listener is kept at module level, where an answer can report an error through it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';
import { StyleSheet } from 'react-native';

import { Registry } from '@/di/registry';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { FaqEntity } from '@/domain/modules/content/entities/faq_entity';
import { TermConditionEntity } from '@/domain/modules/content/entities/term_condition_entity';
import { InMemoryDynamicLinks } from '@/platform/dynamic_links/in_memory_dynamic_links';
import { InMemoryWebView } from '@/platform/web_view/in_memory_web_view';
import { AboutScreen } from '@/presentation/pages/about/about_screen';
import { PrivacyScreen } from '@/presentation/pages/terms_and_conditions/privacy_policy_screen';
import { TermsScreen } from '@/presentation/pages/terms_and_conditions/terms_and_conditions_screen';
import { WhatsNewPortsProvider } from '@/presentation/pages/whats_new/whats_new_ports';
import { t } from '@/resources/localization/i18n';

import { settled } from '@test/support/waiting';

import type { FaqRepository } from './bloc/faq_bloc';
import { FaqController } from './bloc/faq_controller';
import { FaqDetailsScreen } from './faq_details_screen';
import { FaqScreen } from './faq_screen';
import { HelpPagesPortsProvider, type HelpPagesPorts } from './help_pages_ports';

/**
 * A function rather than a ready promise, so that a retry asks afresh and may get another outcome.
 * An expected failure resolves to err, while a rejected promise plays an exception thrown on the
 * way.
 */
type Answer<T> = () => Promise<Either<T>>;

/** The request listener of the last call, as the request road holds it. */
let lastListener: RequestEvents | undefined;

/** A content repository that answers what the test sets and records every call. */
function helpFixture(
  answers: {
    faq?: Answer<FaqEntity[]>;
    entry?: Answer<FaqEntity>;
    page?: Answer<TermConditionEntity>;
  } = {},
) {
  // Requests, events, page openings and snackbars share one array, so an assertion can check their
  // order across collaborators and not just that they happened.
  const log: string[] = [];
  const webView = new InMemoryWebView();
  // Picked once, when the fixture is made, unlike faq and entry, which are looked up in answers at
  // each call. Replacing answers.page later has no effect: a test that needs a second outcome must
  // decide it inside the function.
  const page =
    answers.page ?? (async () => ok(new TermConditionEntity({ content: '<p>Page</p>' })));
  // Runs before the answer is produced, so an answer may already use lastListener for its own
  // request. A call without a listener gets a suffix in the log, which breaks the exact
  // comparisons, such as 'faq en-us'.
  const record = (name: string, listener: RequestEvents | undefined, language: string) => {
    lastListener = listener;
    log.push(`${name} ${language}${listener ? '' : ' (no listener)'}`);
  };
  const repository: FaqRepository = {
    // The comma expression logs first and then yields its last operand, the promise of the answer.
    // Looking up answers.faq inside the call is what lets a test swap it between the load and the
    // retry.
    getFAQ: (l, language) => (record('faq', l, language), (answers.faq ?? (async () => ok([])))()),
    getFaqDetails: (l, language, id) => (
      record(`faq/${id}`, l, language),
      (answers.entry ?? (async () => ok(new FaqEntity({ question: 'Q', answer: '<p>A</p>' }))))()
    ),
    getAbout: (l, language) => (record('about', l, language), page()),
    getPrivacy: (l, language) => (record('privacy', l, language), page()),
    getTermsConditions: (l, language) => (record('terms', l, language), page()),
  };
  const ports: HelpPagesPorts = {
    repository: () => repository,
    language: () => 'en-us',
    analytics: (event) => log.push(`event:${event}`),
    router: {
      // The title comes before the HTML in the entry, the reverse of the argument order:
      // 'open:Offline? <p>Download it.</p>'.
      openWhatsNewPage: (html, title) => log.push(`open:${title} ${html}`),
      showSnackBar: (message) => log.push(`snackbar:${message}`),
    },
  };
  // The screens reach their web view through these ports, and webView hands out the same instance
  // every time, so a test can read what was loaded after the render.
  const whatsNew = {
    webView: () => webView,
    lightDisplayFont: async () => undefined,
    dynamicLinks: () => new InMemoryDynamicLinks(),
    dynamicLinkPrefix: 'https://familyprograms.page.link',
    newUniversalLink: () => undefined,
  };
  const show = async (page: React.ReactElement) => {
    render(
      <HelpPagesPortsProvider ports={ports}>
        <WhatsNewPortsProvider ports={whatsNew}>{page}</WhatsNewPortsProvider>
      </HelpPagesPortsProvider>,
    );
    // Waiting inside act applies the state updates of the answered requests before show resolves.
    // Without it the assertions would meet the screen while it is still loading.
    await act(async () => settled());
  };
  // answers is returned as the very object the repository reads, which makes an assignment to
  // fx.answers.faq count for the next request.
  return { log, webView, show, answers };
}

/** The title bar's last child is its line, transparent when the bar has none. */
function hasBottomLine(): boolean {
  // A bar without children gives undefined and a text child is a string, and neither has a style
  // to read, so both count as no line. A last child without a background colour does count as one,
  // since undefined differs from 'transparent'.
  const bar = screen.getByTestId('navigation-bar');
  const last = bar.children.at(-1);
  if (typeof last !== 'object' || last === undefined) return false;
  return StyleSheet.flatten(last.props.style).backgroundColor !== 'transparent';
}

/**
 * Decodes percent-encoding so that tags can be compared as they were written: '%3Cp%3E' becomes
 * '<p>'. With nothing loaded the result is an empty string.
 */
const shownHtml = (webView: InMemoryWebView) => decodeURIComponent(webView.loaded.join('\n'));

describe('the FAQ list', () => {
  it('lists the questions in the app language, and a question opens its own titled page', async () => {
    const fx = helpFixture({
      faq: async () =>
        ok([
          new FaqEntity({ question: 'How do I start?', answer: '<p>Open a program.</p>' }),
          new FaqEntity({ question: 'Offline?', answer: '<p>Download it.</p>' }),
        ]),
    });
    await fx.show(<FaqScreen />);
    // The exact list fixes the order, the request before the open event, and also shows that the
    // content was asked for once.
    expect(fx.log).toEqual(['faq en-us', 'event:MenuHelpFAQOpen']);
    expect(screen.getByText(t('ScreenFAQSettings'))).toBeTruthy();
    expect(Registry.isRegistered(FaqController)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Offline?' }));
    expect(fx.log.at(-1)).toBe('open:Offline? <p>Download it.</p>');
    // nothing expands in the list
    expect(screen.queryByText('Download it.')).toBeNull();
    fireEvent.press(screen.getByTestId('navigation-bar-back'));
    expect(fx.log.at(-1)).toBe('event:MenuHelpFAQBackTap');
    screen.unmount();
    expect(Registry.isRegistered(FaqController)).toBe(false);
  });

  // The last column holds the exact snackbars expected. A bare err shows none, because telling the
  // user about a failed request is the listener's part; an exception never passes through the
  // listener and still has to give the standard message.
  it.each<[string, Answer<FaqEntity[]>, string[]]>([
    ['a failed request', async () => err(new ServerFailure('')), []],
    [
      'a request without a connection',
      async () => {
        // the request road reports a failed connection without a message
        lastListener?.errorRequest(undefined, undefined);
        // The listener has been told and the failure is returned as well, yet a single snackbar is
        // expected: the two paths must not both show one.
        return err(new ServerFailure(''));
      },
      [`snackbar:${t('something_went_wrong')}`],
    ],
    [
      'an answer that cannot be read',
      async () => Promise.reject(new TypeError('question: expected text')),
      [`snackbar:${t('something_went_wrong')}`],
    ],
  ])('says the list could not be loaded after %s, and asks again', async (_, faq, errors) => {
    const fx = helpFixture({ faq });
    await fx.show(<FaqScreen />);
    expect(screen.queryByTestId('faq-list')).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
    expect(fx.log.filter((line) => line.startsWith('snackbar:'))).toEqual(errors);

    // Must come before the press, because the retry looks up the answer at the moment it asks.
    fx.answers.faq = async () =>
      ok([new FaqEntity({ question: 'How do I start?', answer: '<p>Open a program.</p>' })]);
    fireEvent.press(screen.getByRole('button', { name: t('app_start_retry') }));
    expect(await screen.findByText('How do I start?')).toBeTruthy();
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
  });

  it('is empty while the answer is on its way', async () => {
    // This promise never settles, which holds the page in its loading phase. The list is then
    // present with no rows, whereas after a failure it is absent.
    const fx = helpFixture({ faq: () => new Promise(() => undefined) });
    await fx.show(<FaqScreen />);
    expect(screen.getByTestId('faq-list').props.data).toEqual([]);
  });
});

describe('the content pages', () => {
  it.each<[string, React.ReactElement, string, string | null, boolean]>([
    ['About', <AboutScreen key="a" />, 'about', 'SettingsAboutMobrix', true],
    ['Privacy', <PrivacyScreen key="p" />, 'privacy', 'privacy_policy', false],
    ['Terms', <TermsScreen key="t" />, 'terms', 'MyProfileMenuTermsAndConditions', false],
  ])('%s: its title, its line, its events and its HTML', async (_, page, name, title, line) => {
    const fx = helpFixture();
    await fx.show(page);
    // The request is the first entry, ahead of the open event.
    expect(fx.log[0]).toBe(`${name} en-us`);
    expect(screen.getByText(t(title ?? ''))).toBeTruthy();
    expect(hasBottomLine()).toBe(line);
    expect(shownHtml(fx.webView)).toContain('<p>Page</p>');
    fireEvent.press(screen.getByTestId('navigation-bar-back'));
    // One event from opening and one from the back button. Their names differ from page to page,
    // so just the number is checked.
    expect(fx.log.filter((entry) => entry.startsWith('event:'))).toHaveLength(2);
  });

  it('a page without content has an empty body', async () => {
    // A successful answer with null content is neither a failure nor a page: the empty view
    // appears, the failed view does not, and the web view is given nothing.
    const fx = helpFixture({ page: async () => ok(new TermConditionEntity({ content: null })) });
    await fx.show(<AboutScreen />);
    expect(screen.getByTestId('about-screen-empty')).toBeTruthy();
    expect(screen.queryByTestId('about-screen-failed')).toBeNull();
    expect(fx.webView.loaded).toEqual([]);
  });

  it.each<[string, React.ReactElement, string]>([
    ['Terms', <TermsScreen key="t" />, 'terms-screen'],
    ['Privacy', <PrivacyScreen key="p" />, 'privacy-screen'],
    ['About', <AboutScreen key="a" />, 'about-screen'],
    ['a FAQ entry', <FaqDetailsScreen key="f" faqId={2} />, 'faq-details-screen'],
  ])('%s whose load failed says so, and Try again shows it', async (_, page, id) => {
    // Both answers read this flag when they are called, so flipping it changes the outcome of the
    // retry without replacing the page answer, which the fixture has already captured.
    let failing = true;
    const answer = async () =>
      failing
        ? err(new ServerFailure({ detail: 'down' }))
        : ok(new TermConditionEntity({ content: '<p>Page</p>' }));
    const fx = helpFixture({
      page: answer,
      entry: async () =>
        failing
          ? err(new ServerFailure({ detail: 'down' }))
          : ok(new FaqEntity({ question: 'Q', answer: '<p>Page</p>' })),
    });
    await fx.show(page);
    // A substring match, as the failed view may hold more text than the message.
    expect(screen.getByTestId(`${id}-failed`)).toHaveTextContent(t('page_not_loaded'), {
      exact: false,
    });
    expect(fx.webView.loaded).toEqual([]);
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: t('app_start_retry') }));
    // The web view's record is not part of the rendered tree, so no screen query can wait for it;
    // the assertion is repeated until the HTML has arrived.
    await waitFor(() => expect(shownHtml(fx.webView)).toContain('<p>Page</p>'));
    expect(screen.queryByTestId(`${id}-failed`)).toBeNull();
  });

  it('one FAQ entry: its answer, no title, no events', async () => {
    const fx = helpFixture();
    await fx.show(<FaqDetailsScreen faqId={2} />);
    expect(fx.log).toEqual(['faq/2 en-us']);
    expect(shownHtml(fx.webView)).toContain('<p>A</p>');
    fireEvent.press(screen.getByTestId('navigation-bar-back'));
    // The log is the same as before the press, so going back sent neither an event nor another
    // request.
    expect(fx.log).toEqual(['faq/2 en-us']);
  });
});
