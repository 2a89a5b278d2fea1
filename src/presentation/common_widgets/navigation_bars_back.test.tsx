/*
 * Renders the bars and pages that have a back button and checks that a screen reader hears
 * "Zurück" for it. German is loaded once for the whole file and English put back at the end, while
 * the Registry and the fake clock are renewed around each test. The table finds its buttons by
 * testID; the last case searches by role and spoken name.
 */
import { render, screen } from '@testing-library/react-native';
import { ok } from 'neverthrow';
import type { ReactElement } from 'react';

import { Registry } from '@/di/registry';
import { AuthTopTitleWidget } from '@/presentation/pages/auth/widgets/auth_top_title_widget';
import { SprintGroupChatInfoScreen } from '@/presentation/pages/chat/conversation_details/chat_group_infomation/group_chat_info_screen';
import { ChatInfoPortsProvider } from '@/presentation/pages/chat/conversation_details/chat_info_ports';
import {
  conversation,
  fakePorts,
  member,
  ME,
  settingsEntry,
} from '@/presentation/pages/chat/conversation_details/test_support/chat_info_fakes';
import { NotAvailableView } from '@/presentation/pages/not_available/not_available_page';
import { NavBarWidget } from '@/presentation/pages/user_profile/nav_bar_widget';
import { LangUtils } from '@/resources/localization/application';
import { CustomAssetLoader } from '@/resources/localization/custom_asset_loader';
import { setLocale, setTranslationLoader } from '@/resources/localization/i18n';

import { NavBarPopups } from './popup_languages';
import { SelectDialogWidget } from './select_dialog_widget';
import { SimpleNavigationBarBackWidget } from './simple_navigation_bar_back_widget';

/**
 * The language code is held in two places, LangUtils and the i18n locale, and both are set so that
 * they agree.
 */
const show = async (language: string) => {
  LangUtils.appLangIsoCode = language;
  await setLocale({ languageCode: language, countryCode: '' });
};

beforeAll(async () => {
  // the built-in translation files, as a phone without a connection has them
  setTranslationLoader(new CustomAssetLoader(async () => ok(undefined)));
  // Awaited after the loader is set, so the German texts are in place before the first render.
  await show('de');
});
afterAll(async () => {
  // The switch back to English still runs with the loader of this file; the loader is removed only
  // afterwards.
  await show('en');
  setTranslationLoader(undefined);
});
// the bars' animations run on the test's clock
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  Registry.reset();
  jest.useRealTimers();
});

/**
 * Makes new fake ports on each call, with a conversation of two members, so nothing done to them
 * carries over to another test.
 */
function chatInfo(): ReactElement {
  const fake = fakePorts([
    conversation(2, [member(0), member(1)]),
    [settingsEntry('S-me', ME, true)],
    [],
  ]);
  return (
    <ChatInfoPortsProvider ports={fake.ports}>
      <SprintGroupChatInfoScreen conversationId="C" />
    </ChatInfoPortsProvider>
  );
}

describe('the back buttons of the bars say so in the app language', () => {
  // Each row gives the test's name, a function that builds the bar, and the testID of its back
  // button. The function is called inside the test, after beforeAll has loaded the German texts.
  it.each<[string, () => ReactElement, string]>([
    ['the navigation bar', () => <SimpleNavigationBarBackWidget />, 'navigation-bar-back'],
    [
      'the bar of the choice dialog',
      () => (
        <SelectDialogWidget
          items={[]}
          onSelected={() => {}}
          onSearchTap={() => {}}
          heading="Land"
        />
      ),
      'select-back',
    ],
    [
      'the title block of the account pages',
      () => <AuthTopTitleWidget title="Anmelden" showBack onBack={() => {}} />,
      'auth-top-title-back',
    ],
    ['the conversation info', chatInfo, 'chat-info-back'],
    [
      'the profile page',
      () => <NavBarWidget title="Mara" hidden={false} onBack={() => {}} />,
      'profile-nav-bar-back',
    ],
    ['the bar of the sheets', () => <NavBarPopups title="Sprache" />, 'nav-bar-popup-back'],
  ])('%s', (_bar, bar, testID) => {
    render(bar());
    // A missing button fails here too, because getByTestId throws when it finds nothing.
    expect(screen.getByTestId(testID).props.accessibilityLabel).toBe('Zurück');
  });

  it('the page of a feature not in this build', () => {
    render(<NotAvailableView title="Webinare" onBack={() => {}} />);
    // A string given as name has to match the whole label, so a longer text containing the word
    // would not be found.
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeTruthy();
  });
});
