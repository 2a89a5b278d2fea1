import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ShowPopupAllowPermissionWidget } from '@/presentation/common_widgets/permission_popups';
import { EntryScreen } from '@/presentation/pages/entry/entry_screen';
import { MainTabPage } from '@/presentation/pages/main_app/main_tab_page';
import { MyChildrenPopup } from '@/presentation/pages/onboarding/children/my_children_popup';
import { OnBoardingPage } from '@/presentation/pages/onboarding/on_boarding_page';
import { CheckoutScreen } from '@/presentation/pages/payments/checkout/checkout_screen';

import { providePopupViews } from './app_popup';
import type { ScreenComponent } from './root_navigator';
import type { RootStackParamList, RouteName } from './routes';

function EntryRoute() {
  return <EntryScreen />;
}

function MainRoute() {
  return <MainTabPage />;
}

function CheckOutRoute({ route }: NativeStackScreenProps<RootStackParamList, 'CheckOut'>) {
  return <CheckoutScreen url={route.params?.url} title={route.params?.title ?? ''} />;
}

function OnBoardingRoute() {
  return <OnBoardingPage />;
}

/**
 * The screen of each route that exists in this build. Every route missing
 * here shows the page that says it is not available yet; a feature adds its
 * screens here as they land (reading its typed parameters from the route).
 */
export const SCREENS: Partial<Record<RouteName, ScreenComponent>> = {
  Entry: EntryRoute,
  MAIN: MainRoute,
  CheckOut: CheckOutRoute,
  OnBoarding: OnBoardingRoute,
};

providePopupViews({
  AllowPermission: ShowPopupAllowPermissionWidget,
  MyChildren: MyChildrenPopup,
});
