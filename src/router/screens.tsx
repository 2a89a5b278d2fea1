import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AuthorizationScreen } from '@/presentation/pages/auth/authorization_screen';
import { FoundAccountPage } from '@/presentation/pages/auth/found_account_page';
import { SignInScreen } from '@/presentation/pages/auth/sign_in_screen';
import { EntryScreen } from '@/presentation/pages/entry/entry_screen';
import { MainTabPage } from '@/presentation/pages/main_app/main_tab_page';
import { HelpScreen } from '@/presentation/pages/my_profile/help/help_screen';
import { LanguagesScreen } from '@/presentation/pages/my_profile/language/languages_screen';
import { NotificationSettingsScreen } from '@/presentation/pages/my_profile/notification_settings/notification_settings_screen';
import { ProfileSettingsMenuScreen } from '@/presentation/pages/my_profile/profile_settings_menu_screen';
import { SettingsScreen } from '@/presentation/pages/my_profile/settings/settings_screen';
import { CheckoutScreen } from '@/presentation/pages/payments/checkout/checkout_screen';

import type { ScreenComponent } from './root_navigator';
import type { RootStackParamList, RouteName } from './routes';

function EntryRoute() {
  return <EntryScreen />;
}

function MainRoute() {
  return <MainTabPage />;
}

/** Pushed at the end of the welcome stories: with its back arrow. */
function AuthorizationRoute() {
  return <AuthorizationScreen showBack />;
}

function SignInRoute() {
  return <SignInScreen />;
}

function FoundAccountRoute({ route }: NativeStackScreenProps<RootStackParamList, 'FoundAccount'>) {
  const params = route.params as Partial<RootStackParamList['FoundAccount']> | undefined;
  return <FoundAccountPage phone={params?.phone ?? ''} email={params?.email ?? ''} />;
}

function CheckOutRoute({ route }: NativeStackScreenProps<RootStackParamList, 'CheckOut'>) {
  return <CheckoutScreen url={route.params?.url} title={route.params?.title ?? ''} />;
}

/**
 * The screen of each route that exists in this build. Every route missing
 * here shows the page that says it is not available yet; a feature adds its
 * screens here as they land (reading its typed parameters from the route).
 */
export const SCREENS: Partial<Record<RouteName, ScreenComponent>> = {
  Entry: EntryRoute,
  MAIN: MainRoute,
  Authorization: AuthorizationRoute,
  SignIn: SignInRoute,
  FoundAccount: FoundAccountRoute as ScreenComponent,
  ProfileSettings: () => <ProfileSettingsMenuScreen />,
  Settings: () => <SettingsScreen />,
  Help: () => <HelpScreen />,
  NotificationSettings: () => <NotificationSettingsScreen />,
  Languages: () => <LanguagesScreen />,
  CheckOut: CheckOutRoute,
};
