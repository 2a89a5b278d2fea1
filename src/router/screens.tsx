import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { EntryScreen } from '@/presentation/pages/entry/entry_screen';
import { ParentingSearchTabHostScreen } from '@/presentation/pages/global_search/parenting_search_tab_host_screen';
import { MainTabPage } from '@/presentation/pages/main_app/main_tab_page';
import { NotAvailableView } from '@/presentation/pages/not_available/not_available_page';
import { ChooseCertificateScreen } from '@/presentation/pages/parenting/certificate_gift/certificate_choose_screen';
import { ProgramDetails } from '@/presentation/pages/parenting/program_details/program_details';
import { AddReviewWidget } from '@/presentation/pages/parenting/program_details/reviews/add_review_widget';
import { MissingWidget } from '@/presentation/pages/parenting/program_details/reviews/missing_widget';
import { CheckoutScreen } from '@/presentation/pages/payments/checkout/checkout_screen';
import { t } from '@/resources/localization/i18n';

import { providePopupViews } from './app_popup';
import { AppRouter } from './app_router';
import type { ScreenComponent } from './root_navigator';
import type { RootStackParamList, RouteName } from './routes';

function EntryRoute() {
  return <EntryScreen />;
}

function MainRoute() {
  return <MainTabPage />;
}

/** A whole-number id from the route: a number when pushed, a text when opened by address. */
export function routeId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

function ParentingSearchRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ParentingSearch'>) {
  return <ParentingSearchTabHostScreen programId={routeId(route.params?.programId)} />;
}

function ProgramRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'Program'>) {
  const programId = routeId(route.params?.programId);
  if (programId === null) {
    return <NotAvailableView title="Program" onBack={() => navigation.goBack()} />;
  }
  const pageIndex = routeId(route.params?.pageIndex) ?? 0;
  return <ProgramDetails key={programId} programId={programId} pageIndex={pageIndex} />;
}

function ChooseCertificateRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ChooseCertificate'>) {
  const programId = routeId(route.params?.programId);
  if (programId === null) {
    return <NotAvailableView title="Certificate" onBack={() => navigation.goBack()} />;
  }
  return <ChooseCertificateScreen programId={programId} />;
}

providePopupViews({
  addReview: (programId, close) => <AddReviewWidget programId={programId} close={close} />,
  missingAvatar: (close) => (
    <MissingWidget
      message={t('please_setup_profile_picture')}
      close={close}
      openEditProfile={() => AppRouter.openEditProfilePage()}
    />
  ),
});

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
  Program: ProgramRoute as ScreenComponent,
  ParentingSearch: ParentingSearchRoute as ScreenComponent,
  ChooseCertificate: ChooseCertificateRoute as ScreenComponent,
  CheckOut: CheckOutRoute,
};
