/*
 * Checks that the tab bar renames its tabs when another language's strings arrive after it was
 * drawn, by switching from English to Romanian under a mounted bar.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ok } from 'neverthrow';

import { LangUtils } from '@/resources/localization/application';
import { CustomAssetLoader } from '@/resources/localization/custom_asset_loader';
import { setLocale, setTranslationLoader } from '@/resources/localization/i18n';

import { MainTabBar } from './main_tab_bar';

/** Shows the built-in strings of `code`, as the app does once a signed-in account's language is known. */
async function showLanguage(code: string) {
  LangUtils.appLangIsoCode = code;
  setTranslationLoader(new CustomAssetLoader(async () => ok(undefined)));
  await setLocale({ languageCode: code, countryCode: '' });
  setTranslationLoader(undefined);
}

// The language is module state, so English is put back for whatever test runs next.
afterEach(() => showLanguage('en'));

it('names its tabs in the language whose strings came after it was drawn', async () => {
  render(<MainTabBar tab={0} onSelect={() => undefined} />);
  expect(screen.getByRole('tab', { name: 'Programs' })).toBeTruthy();

  // The bar is not rendered again here: the new names can come only from its own subscription.
  await act(() => showLanguage('ro'));

  expect(screen.getByRole('tab', { name: 'Programe' })).toBeTruthy();
  expect(screen.getByText('Programe')).toBeTruthy();
  expect(screen.queryByText('Programs')).toBeNull();
});
