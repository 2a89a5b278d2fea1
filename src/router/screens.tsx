import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import { ShowPopupAllowPermissionWidget } from '@/presentation/common_widgets/permission_popups';
import { DeviceOnHoldScreen } from '@/presentation/pages/account_session/device_on_hold_screen';
import { AccountDevicesScreen } from '@/presentation/pages/account_session/devices/account_devices_screen';
import { DeleteProfileWidget } from '@/presentation/pages/delete_profile/delete_profile_widget';
import { EditLocationPage } from '@/presentation/pages/edit_my_profile/edit_location/edit_location_page';
import { EditProfilePage } from '@/presentation/pages/edit_my_profile/edit_profile_page';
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

function EditProfileRoute() {
  return <EditProfilePage />;
}

function EditLocationRoute() {
  return <EditLocationPage />;
}

function DeleteProfileRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DeleteProfile'>) {
  return <DeleteProfileWidget token={route.params?.token ?? ''} />;
}

function DeviceOnHoldRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'DeviceOnHoldScreen'>) {
  // the back gesture is refused; the screen refuses the back button itself
  useLayoutEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);
  return <DeviceOnHoldScreen activeDeviceName={route.params?.activeDeviceName ?? ''} />;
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
  EDIT_USER: EditProfileRoute,
  EditLocation: EditLocationRoute,
  DeleteProfile: DeleteProfileRoute,
  DeviceOnHoldScreen: DeviceOnHoldRoute,
};

providePopupViews({
  AllowPermission: ShowPopupAllowPermissionWidget,
  MyChildren: MyChildrenPopup,
  MyDevices: AccountDevicesScreen,
});
