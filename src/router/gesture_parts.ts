/**
 * Everything the browser loads with the gesture and animation libraries, in
 * one file of the web build: the sheets with the views they show, and the
 * pages that pinch and drag (gallery, cropper). Two files sharing those
 * libraries would put them into the code the lazily loaded files share.
 * The sheet views are reached through `sheetView` (`sheet_parts.ts`).
 */
export { SheetLayers } from './sheet_layers';
export { PicSwiper } from '@/presentation/pages/image_gallery/pic_swiper';
export { ImageCropperScreen } from '@/presentation/pages/cropper/image_cropper_screen';

// the views of the app's popups (`providePopupViews` in screens.tsx)
export {
  ShowPopupAllowPermissionWidget,
  TurnOnNotificationsPopup,
} from '@/presentation/common_widgets/permission_popups';
export {
  languageWheelIndex,
  PopUpLanguagesWidget,
} from '@/presentation/common_widgets/popup_languages';
export { OpenPlaybackValuesWidget } from '@/presentation/common_widgets/player/settings/open_playback_values_widget';
export { SettingsPlayerWidget } from '@/presentation/common_widgets/player/settings/settings_player_widget';
export { SelectUsersPopup } from '@/presentation/common_widgets/select_users_popup';
export { AskConfirmPhonePopup } from '@/presentation/common_widgets/selection_views';
export { AccountDevicesScreen } from '@/presentation/pages/account_session/devices/account_devices_screen';
export { ChangePasswordPopup } from '@/presentation/pages/auth/change_password/change_password_popup';
export { mediaPickerPopupView } from '@/presentation/pages/media_picker/media_picker_page';
export { ExplanationWidget } from '@/presentation/pages/my_profile/badges/explanation_widget';
export { MyChildrenPopup } from '@/presentation/pages/onboarding/children/my_children_popup';
export { OrderingFilterWidget } from '@/presentation/pages/parenting/episode_details/comments/ordering_widget';
export { ShareEpisodeInfo } from '@/presentation/pages/parenting/episode_details/share_episode_info_widget';
export { CompleteExercicesWidget } from '@/presentation/pages/parenting/pdf_viewer/complete_exercices_widget';
export { AddReviewWidget } from '@/presentation/pages/parenting/program_details/reviews/add_review_widget';
export { MissingWidget } from '@/presentation/pages/parenting/program_details/reviews/missing_widget';
export { RetryPaymentSheet } from '@/presentation/pages/payments/purchases/retry_payment_sheet';
export { ReportWidget } from '@/presentation/pages/posts/widgets/cells/report_widget';
export { ZendeskChatOptionsWidget } from '@/presentation/pages/support_chat/zendesk_chat_options_widget';
export { TopFansPage } from '@/presentation/pages/top_fans/top_fans_page';
export { RestrictSheet } from '@/presentation/pages/user_profile/options/restrict_page';
export { RoleOptionsWidget } from '@/presentation/pages/user_profile/options/role_options_widget';
export { UserOptionsWidget } from '@/presentation/pages/user_profile/options/user_options_widget';
export { AttendeeView } from '@/presentation/pages/webinars/attendee/attendee_view';
export {
  ChooseMailApp,
  NoEmailApp,
  ResendEmail,
} from '@/presentation/pages/webinars/page/email_sheets';
export { WebinarMissingWidget } from '@/presentation/pages/webinars/page/webinar_missing_widget';
export { WebQuiz } from '@/presentation/pages/webinars/quiz/web_quiz';
export { RateWebinar } from '@/presentation/pages/webinars/rate/rate_webinar';
