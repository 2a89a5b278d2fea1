/*
 * Describes the app's shared pictures as small frozen records of a file path and optional drawing
 * settings, without loading anything. Every record is built by `picture`, which completes the path
 * and leaves out settings that were not given. Pictures that never vary go through `constant`,
 * which keeps the first record under a name and returns that same object from then on. Pictures
 * that depend on the theme or on arguments call `picture` at each read, so they follow the current
 * appearance but are a new object every time. Code that compares pictures by identity has to allow
 * for that difference.
 */
import { argb, isDarkTheme } from './app_theme';
import { NewAppColors } from './new_app_colors';

/**
 * One shared picture of the asset bundle: its file, and how it is drawn.
 * `tint` draws the whole picture in that one colour; `width` fixes the drawn
 * width (the height follows the picture's proportions).
 */
export interface AppPicture {
  /**
   * The complete path, with the images folder already put in front where it was needed.
   */
  readonly file: string;
  /**
   * Left out, the picture keeps the colours of its own file.
   */
  readonly tint?: string;
  /**
   * Left out, the record says nothing about size and the drawing side decides.
   */
  readonly width?: number;
  /**
   * Of the pictures here, only `no_image_placeholder` sets this.
   */
  readonly fit?: 'cover' | 'contain';
}

/**
 * Joined to the file name by plain concatenation, so the closing slash is needed.
 */
const IMAGES = 'res/assets/images/';
/**
 * Worked out once when the module loads, so pictures tinted with it look the same in both themes.
 */
const GREY = argb(0xff99a0b4);
const WHITE = argb(0xffffffff);

/**
 * Builds one frozen record. Files starting with `assets/svg/` keep their path and all others are
 * placed under the images folder: `profile.svg` becomes `res/assets/images/profile.svg`, while
 * `assets/svg/info_red.svg` stays as it is.
 */
function picture(file: string, options: Omit<AppPicture, 'file'> = {}): AppPicture {
  // The test is on the exact prefix, so subfolders such as `png/` or `main_tab_bar/` also end up
  // under the images folder.
  const path = file.startsWith('assets/svg/') ? file : IMAGES + file;
  const made: AppPicture = { file: path };
  // Callers may pass undefined straight through, as `darkWhite()` does in the light theme; the key
  // is then absent instead of present with no value. `Object.assign` is used because the fields
  // are read-only to the type checker.
  if (options.tint !== undefined) Object.assign(made, { tint: options.tint });
  if (options.width !== undefined) Object.assign(made, { width: options.width });
  if (options.fit !== undefined) Object.assign(made, { fit: options.fit });
  // One record may be shared by many views, so none of them may change it. A shallow freeze is
  // enough, as the fields hold only strings and numbers.
  return Object.freeze(made);
}

/**
 * Keyed by the getter's name, not by the file, and kept for as long as the module lives.
 */
const constants = new Map<string, AppPicture>();

/** A picture made once, at its first use, and shared from then on. */
function constant(name: string, file: string, options?: Omit<AppPicture, 'file'>): AppPicture {
  // On a hit the file and options passed in are ignored, so each name must belong to one getter; a
  // second getter reusing it would receive the first one's picture.
  let found = constants.get(name);
  if (!found) {
    // Whatever the options hold now is fixed for good, which is why a theme-dependent tint must
    // not come through here.
    found = picture(file, options);
    constants.set(name, found);
  }
  return found;
}

/**
 * A function, not a value, so the theme is asked at each read. In the light theme it gives
 * undefined, which leaves the picture in its own colours.
 */
const darkWhite = () => (isDarkTheme() ? WHITE : undefined);

/** The pictures that views share. */
export class AppAssets {
  // Constant pictures: made once, never tinted, never themed.
  static get profileIcon() {
    // The first read stores the record under `profileIcon`; later reads return that same object,
    // so it can be compared by identity.
    return constant('profileIcon', 'profile.svg');
  }
  static get peoples() {
    return constant('peoples', 'peoples.svg');
  }
  static get archive_add() {
    return constant('archive_add', 'archive-add.svg');
  }
  static get pause() {
    return constant('pause', 'pause.svg');
  }
  static get replay() {
    return constant('replay', 'replay.svg');
  }
  static get play() {
    return constant('play', 'play.svg');
  }
  static get forward_10_seconds() {
    return constant('forward_10_seconds', 'forward-10-seconds.svg');
  }
  static get backward_10_seconds() {
    return constant('backward_10_seconds', 'backward-10-seconds.svg');
  }
  static get lock() {
    return constant('lock', 'lock.svg');
  }
  static get tick_circle_down() {
    return constant('tick_circle_down', 'tick_circle_down.svg');
  }
  static get leave_icon() {
    return constant('leave_icon', 'leave_icon.svg');
  }
  static get device_pc() {
    return constant('device_pc', 'device_pc.svg');
  }
  static get device_phone() {
    // Built at each read although its neighbours are constant: a cached record would keep the tint
    // of whichever theme was active first.
    return picture('assets/svg/phone-camera-back-outline-32.svg', { tint: darkWhite() });
  }
  static get device_laptop() {
    return picture('assets/svg/laptop-2-outline-16.svg', { tint: darkWhite() });
  }
  static get device_tablet() {
    return picture('assets/svg/tablet-2-outline-64.svg', { tint: darkWhite() });
  }
  static get ic_nav_airdrop() {
    // Untinted in the light theme and white in the dark one, like the device pictures above.
    return picture('assets/svg/ic_nav_airdrop.svg', { tint: darkWhite() });
  }
  static get ic_nav_car() {
    return picture('assets/svg/ic_nav_car.svg', { tint: darkWhite() });
  }
  static get ic_nav_more() {
    return picture('assets/svg/ic_nav_more.svg', { tint: darkWhite() });
  }
  static get auto_next_icon() {
    // The path already starts with `assets/svg/`, so it is used unchanged.
    return constant('auto_next_icon', 'assets/svg/player/auto_next_icon.svg');
  }
  static get ic_next_play() {
    return constant('ic_next_play', 'assets/svg/ic_next_play.svg');
  }
  static get invitation() {
    return constant('invitation', 'assets/svg/invitation.svg');
  }
  static get no_download() {
    // The space is part of the file name and is passed on as it stands, giving
    // `res/assets/images/png/no download.png`.
    return constant('no_download', 'png/no download.png');
  }
  static get no_bookmarked() {
    return constant('no_bookmarked', 'png/no bookmarked.png');
  }
  static get airplay() {
    return constant('airplay', 'assets/svg/player/airplay.svg');
  }
  static get crop() {
    return constant('crop', 'crop.svg');
  }
  static get like_inactive() {
    return constant('like_inactive', 'like_inactive.svg');
  }
  static get like_active() {
    return constant('like_active', 'like_active.svg');
  }
  static get delete_chat() {
    return constant('delete_chat', 'delete_chat.svg');
  }
  static get reply_chat() {
    return constant('reply_chat', 'reply_chat.svg');
  }
  static get copy_chat() {
    return constant('copy_chat', 'copy_chat.svg');
  }
  static get no_address() {
    return constant('no_address', 'no_address.svg');
  }
  /** The picture in place of an image that is not there (yet): its dark form in the dark theme. */
  static get no_image_placeholder() {
    // Two separate drawings instead of one tinted file, since a tint would flatten the whole
    // picture into a single colour. The choice is made at each read, so a record held across a
    // theme change still names the old file.
    return picture(isDarkTheme() ? 'no_image_placeholder_dark.svg' : 'no_image_placeholder.svg', {
      fit: 'cover',
    });
  }
  static get maximize_player() {
    // The width is part of the cached record, so every user of this picture gets 20; another size
    // would need its own name.
    return constant('maximize_player', 'maximize_player.svg', { width: 20 });
  }
  static get sound_feed_off() {
    return constant('sound_feed_off', 'sound_feed_ff.svg', { width: 20 });
  }
  static get sound_feed_on() {
    return constant('sound_feed_on', 'sound_feed_on.svg', { width: 20 });
  }
  static get feed_watch_full() {
    return constant('feed_watch_full', 'feed_watch_full.svg');
  }
  static get close_circle() {
    return constant('close_circle', 'close_circle.svg');
  }
  static get message_text() {
    // Must stay with `picture`, because the tint depends on the theme at the time of reading.
    return picture('message_text.svg', { tint: darkWhite() });
  }
  static get star_active() {
    return constant('star_active', 'assets/svg/star_active.svg', { width: 17 });
  }
  static get right_arrow() {
    return constant('right_arrow', 'assets/svg/right_arrow.svg');
  }
  static get heart_smile() {
    return constant('heart_smile', 'png/heart_smile.png');
  }
  static get claps_smile() {
    return constant('claps_smile', 'png/claps_smile.png');
  }
  static get comments_feed() {
    return picture('comments_feed.svg', { tint: darkWhite() });
  }
  static get download_icon() {
    return constant('download_icon', 'download_icon.svg');
  }
  static get parenting_icon_enabled() {
    // Keeps the file's own colours, while `parenting_icon` is a separate file tinted grey. Both
    // are 27 wide, so swapping one for the other does not change the drawn width.
    return constant('parenting_icon_enabled', 'main_tab_bar/parenting_icon_enabled.svg', {
      width: 27,
    });
  }
  static get events_icon_enabled() {
    // Paired with the grey `events_icon` in the same way, at the same width of 27.
    return constant('events_icon_enabled', 'main_tab_bar/events_icon_enabled.svg', { width: 27 });
  }
  static get tovirel_icon() {
    return constant('tovirel_icon', 'profile_settings/tovirel_icon.svg');
  }
  static get camera_icon_edit_avatar() {
    return constant('camera_icon_edit_avatar', 'camera_icon_edit_avatar.svg');
  }
  static get checked_gray_tick() {
    return constant('checked_gray_tick', 'checked_gray_tick.svg');
  }
  static get checked_white_tick() {
    return constant('checked_white_tick', 'checked_white_tick.svg');
  }
  /** The workbook viewer's information button. */
  static get information() {
    return constant('information', 'assets/svg/information.svg', { width: 24 });
  }
  /** The ticked and empty boxes of a do-not-show-again choice. */
  static get square_checked() {
    return constant('square_checked', 'assets/svg/square_checked.svg');
  }
  static get square_unchecked() {
    return constant('square_unchecked', 'assets/svg/square_unchecked.svg');
  }
  /** The arrow after the comment ordering's name. */
  static get bottom_arrow() {
    // Not the same file as `arrowDown` or `arrow_down_expand`, though all three depend on colours
    // chosen at the read.
    return picture('assets/svg/bottom_arrow.svg', { tint: darkWhite() });
  }
  /** The marked and unmarked rows of the comment ordering sheet. */
  static get checked_radio() {
    // Easily confused with `radio_checked`, which is a different file in the images folder.
    return constant('checked_radio', 'assets/svg/checked_radio.svg');
  }
  static get uncheck_radio() {
    return constant('uncheck_radio', 'assets/svg/uncheck_radio.svg');
  }
  /** The workbook row of an episode's tasks. */
  static get ic_episode_practice() {
    return constant('ic_episode_practice', 'assets/svg/ic_episode_practice.svg');
  }
  /** A done and an open step of an episode's checklist. */
  static get checked() {
    return constant('checked', 'assets/svg/checked.svg');
  }
  static get unchecked() {
    return constant('unchecked', 'assets/svg/unchecked.svg');
  }
  /** The red information mark of notices. */
  static get info_red() {
    return constant('info_red', 'assets/svg/info_red.svg', { width: 24 });
  }
  static get radio_checked() {
    // Resolves to `res/assets/images/radio_checked.svg`; its unticked counterpart in that folder
    // is the method `radio_uncheck`, which takes a colour.
    return constant('radio_checked', 'radio_checked.svg');
  }
  /** A picked cell of the media picker: white-ringed blue with a tick, over the picture. */
  static get media_ticked() {
    return constant('media_ticked', 'media_ticked.svg');
  }
  /** A cell of the media picker that is not picked: a white ring over the picture. */
  static get media_unticked() {
    return constant('media_unticked', 'media_unticked.svg');
  }
  /** Takes a picked photo or video out of a strip. */
  static get media_remove() {
    return constant('media_remove', 'media_remove.svg');
  }
  /** The play sign over a video's picture. */
  static get play_video() {
    return constant('play_video', 'play_video.svg');
  }
  static get notification_mute() {
    // The cache key and the file name are independent: renaming the file means changing only the
    // second argument.
    return constant('notification_mute', 'mute_notif_period.svg');
  }
  static get notification_off() {
    return constant('notification_off', 'notifications_off.svg');
  }
  static get invitation_success() {
    return constant('invitation_success', 'invitation_success.svg');
  }
  static get magnifyingglass() {
    return constant('magnifyingglass', 'magnifyingglass.svg');
  }
  static get oops() {
    return constant('oops', 'oops.svg');
  }
  static get enable_notifications() {
    return constant('enable_notifications', 'enable_notifications.svg');
  }
  static get more_friends_icon() {
    return constant('more_friends_icon', 'more_friends_icon.svg');
  }
  static get invite_life_onboarding() {
    return constant('invite_life_onboarding', 'invite_life_onboarding.svg');
  }
  static get plus_add_children() {
    return constant('plus_add_children', 'plus_add_children.svg');
  }
  static get attender_avatar() {
    return constant('attender_avatar', 'attender_avatar.svg');
  }
  static get edit_avatar_icon() {
    return constant('edit_avatar_icon', 'edit_avatar_icon.svg');
  }
  static get addPhotoCamera() {
    return constant('addPhotoCamera', 'add_photo_camera.svg');
  }
  // the password eye: ink on the light field, white on the dark one
  static get passInVisible() {
    // Both eye pictures use the same tint rule, so toggling between them never changes the colour
    // within a theme.
    return picture('pass_invisible.svg', { tint: darkWhite() });
  }
  static get passVisible() {
    return picture('pass_visible.svg', { tint: darkWhite() });
  }
  // the language chooser's arrow: ink on the light page, white on the dark one
  static get arrowDown() {
    return picture('arrow_down.svg', { tint: darkWhite() });
  }
  static get arrowRight() {
    // One of three similar names: `right_arrow` is a cached, untinted picture, and
    // `rightArrowIcon` takes its colour and width from the caller. Each uses a different file.
    return picture('arrow-right.svg', { tint: darkWhite() });
  }
  static get splash6() {
    return constant('splash6', 'splash6.svg');
  }
  static get splash5() {
    return constant('splash5', 'splash5.svg');
  }
  static get splash4() {
    return constant('splash4', 'splash4.svg');
  }
  static get splash1() {
    return constant('splash1', 'splash1.svg');
  }

  // Pictures made at each read; the themed ones look at the appearance then.
  static get search_nav_bar() {
    // Passes a colour from `NewAppColors` in either theme, unlike `darkWhite`, which gives none in
    // the light theme. The colour is looked up at each read, so the record should be fetched again
    // after a theme change.
    return picture('search_nav_bar.svg', { tint: NewAppColors.darkBlueAndWhite });
  }
  static get reset() {
    return picture('reset.svg', { tint: NewAppColors.darkBlueAndWhite });
  }
  static get settings_ic() {
    return picture('settings_ic.svg', { tint: NewAppColors.darkBlueAndWhite });
  }
  static get share_feed() {
    return picture('share_feed.svg', { tint: NewAppColors.darkBlueAndWhite });
  }
  static get share_webinar() {
    return picture('share_webinar.svg', { tint: NewAppColors.darkBlueAndWhite });
  }
  /** The mark of the "live" badge of a webinar card, white on its orange. */
  static get live_dot() {
    // Cached, unlike the tinted pictures around it, because nothing in it depends on the theme.
    return constant('live_dot', 'live_dot.svg');
  }
  /** The empty webinars tab. */
  static get no_webinars() {
    return constant('no_webinars', 'no_webinars.svg');
  }
  static get arrow_down_expand() {
    // The tint comes from `NewAppColors`, where `arrowDown` uses `darkWhite`, so the two are not
    // interchangeable in the light theme.
    return picture('arrow_down_expand.svg', { tint: NewAppColors.darkBlueAndWhite });
  }
  static get notification() {
    return picture('notification.svg', { tint: NewAppColors.darkBlueAndWhite });
  }
  static get settings_icon() {
    return picture('settings_icon.svg', { tint: NewAppColors.darkBlueAndWhite });
  }
  static get parenting_icon() {
    // The grey is fixed, so the contents are equal at every read, yet each read still makes a new
    // object.
    return picture('main_tab_bar/parenting_icon.svg', { tint: GREY, width: 27 });
  }
  static get events_icon() {
    return picture('main_tab_bar/events_icon.svg', { tint: GREY, width: 27 });
  }
  static get more_icon() {
    return picture('more_icon.svg', { tint: GREY });
  }
  static get trash_icon() {
    return picture('trash_icon.svg', { tint: GREY });
  }
  static get write_us() {
    // The name doubles as the file name: `write_us` leads to
    // `res/assets/images/profile_settings/write_us.svg`, tinted grey. The getters below that use
    // `profileSetting` work the same way, so a renamed file needs its argument changed too.
    return profileSetting('write_us');
  }
  static get contact_icon() {
    return profileSetting('contact_icon');
  }
  static get faq_icon() {
    return profileSetting('faq_icon');
  }
  static get delete_account() {
    return profileSetting('delete_account');
  }
  static get logout() {
    return profileSetting('logout');
  }
  static get privacy_policy() {
    return profileSetting('privacy_policy');
  }
  static get terms_icon() {
    return profileSetting('terms_icon');
  }
  static get billing_info() {
    return profileSetting('billing_info');
  }
  static get credit_cards() {
    return profileSetting('credit_cards');
  }
  static get purchases_icon() {
    return profileSetting('purchases_icon');
  }
  static get help_icon() {
    return profileSetting('help_icon');
  }
  static get bills_icon() {
    return profileSetting('bills_icon');
  }
  static get language_icon() {
    return profileSetting('language_icon');
  }
  static get notification_icon() {
    return profileSetting('notification_icon');
  }
  static get invite_icon() {
    return profileSetting('invite_icon');
  }
  static get close_friends_icon() {
    return profileSetting('close_friends_icon');
  }
  static get family_icon() {
    return profileSetting('family_icon');
  }
  static get edit_profile_icon() {
    return profileSetting('edit_profile_icon');
  }
  /** The plain back arrow of the episode discussion's bar. */
  static get backArrow() {
    // A different file from the one `navBarBack` uses, and with no way to choose another colour.
    return picture('assets/svg/back.svg', { tint: NewAppColors.darkBlueAndWhite });
  }
  /** The location prompt's illustration and its three reasons. */
  static get allowLocation() {
    return constant('allowLocation', 'assets/svg/allow_location.svg');
  }
  static get binoculars() {
    return constant('binoculars', 'assets/svg/binoculars-glyph-48.svg');
  }
  static get shieldGlyph() {
    return constant('shieldGlyph', 'assets/svg/shield-glyph-64.svg');
  }
  static get changeDirection() {
    return constant('changeDirection', 'assets/svg/change-direction-glyph-64.svg');
  }
  /** The map cell of the nearby carousel. */
  static get pinCarousel() {
    return constant('pinCarousel', 'png/pin_carousel.png');
  }
  static get no_data_chats() {
    // Picks between two drawings at each read and sets neither tint nor width.
    return picture(isDarkTheme() ? 'no_data_chats_dark.svg' : 'no_data_chats.svg');
  }
  /** The same picture as `no_data_chats`. */
  static get empty_search_global() {
    // Goes through the other getter at each read, so it follows the theme as that one does and any
    // change there applies here as well.
    return AppAssets.no_data_chats;
  }
  /** The close-friend mark drawn on a user's photo. */
  static get noun_Star_active() {
    // Differs from `star_active` in both file and size: this one sets no width, while that one is
    // fixed at 17.
    return constant('noun_Star_active', 'assets/svg/noun_Star_active.svg');
  }
  static get avatar() {
    // The dark form is a file of its own, so the picture keeps its several colours in both themes.
    return picture(isDarkTheme() ? 'avatar_dark.svg' : 'avatar.svg');
  }
  /** An animated picture, not a vector one. */
  static get sound() {
    // Both files get the same width of 24, so a theme change swaps the animation without changing
    // its drawn width.
    return picture(isDarkTheme() ? 'sound_dark.gif' : 'sound_light.gif', { width: 24 });
  }
  static get player_backward_10() {
    // Themed, whereas `backward_10_seconds` is a cached picture from another file that keeps its
    // own colours.
    return picture('assets/svg/player_backward_10.svg', { tint: darkWhite() });
  }
  static get ic_cancel_big() {
    return picture('assets/svg/ic_cancel_big.svg', { tint: darkWhite() });
  }
  static get ic_next_big() {
    return picture('assets/svg/ic_next_big.svg', { tint: darkWhite() });
  }
  /** The add action of a navigation bar, 22 wide. */
  static get add() {
    // The colour is read anew each time, so this cannot be cached even though its width is fixed.
    return picture('assets/svg/add.svg', { tint: NewAppColors.primaryAndSantasGray, width: 22 });
  }
  /** A card of no known brand: a plain grey card, 30 wide. */
  static get genericCard() {
    // Twice the width that `cardBrand` gives, so the two do not line up in one column without
    // further sizing.
    return constant('genericCard', 'assets/svg/card_images/generic_card.svg', { width: 30 });
  }
  /** A card that cannot be read: a grey warning sign, 30 wide. */
  static get invalidCard() {
    return constant('invalidCard', 'assets/svg/card_images/warning.svg', { width: 30 });
  }

  // Pictures made from arguments.
  static navBarBack(options: { color?: string } = {}) {
    // Only a missing colour falls back to the one from `NewAppColors`; a given one wins in both
    // themes. The empty default object lets callers leave the argument out altogether.
    return picture('nav_bar_back.svg', {
      tint: options.color ?? NewAppColors.primaryAndSantasGray,
    });
  }
  static send_message_icon(color: string) {
    // The colour varies by caller, so the record is made per call; a cache keyed by name alone
    // would hand everyone the first colour asked for.
    return picture('send_message_icon.svg', { tint: color });
  }
  static cancelBlack(color: string) {
    return picture('cancel_black.svg', { tint: color });
  }
  static archive_not_add(color: string) {
    // The colour is required here, while its counterpart `archive_add` is cached and takes none.
    return picture('archive-not-add.svg', { tint: color });
  }
  static download_episode(color: string) {
    // Callers choose the colour, but the width stays 24.
    return picture('download.svg', { tint: color, width: 24 });
  }
  static heart_life_partner(options: { color?: string } = {}) {
    // Without a colour the tint is left out and the file's own colours show; there is no themed
    // fallback as in `navBarBack`.
    return picture('heart_life_partner.svg', { tint: options.color });
  }
  static radio_uncheck(options: { color?: string } = {}) {
    return picture('radio_uncheck.svg', { tint: options.color });
  }
  static rightArrowIcon(options: { color?: string; width?: number } = {}) {
    // Colour and width are independent: giving only a width of 12, say, yields a record with that
    // width and no tint.
    return picture('right-arrow.svg', { tint: options.color, width: options.width });
  }
  static camera_icon() {
    // Takes no arguments but is still a method, so it has to be called; reading it without
    // parentheses gives the function, not a picture.
    return picture('camera_icon.svg', { tint: GREY });
  }
  static tovirelLogo(options: { width?: number } = {}) {
    return picture('tovirel_logo.svg', { width: options.width });
  }
  static tovirelLogoCircular(width: number) {
    // The width is required here, unlike in `tovirelLogo`, where leaving it out leaves the size
    // open.
    return picture('tovirel_logo_circular.svg', { width });
  }
  static claps_hands(options: { width?: number } = {}) {
    return picture('claps_hands.svg', { width: options.width });
  }
  static messageReadIcon() {
    // Made anew at each call although nothing varies, so two calls give equal but not identical
    // records.
    return picture('message_read.svg');
  }
  static messageSentIcon() {
    return picture('message_sent.svg');
  }
  static messageSentApiIcon() {
    return picture('message_api_sent.svg');
  }
  static congrats_icon() {
    return picture('congrats_icon.svg');
  }
  /** A card brand's picture ("visa", "mastercard", …), 15 wide. */
  static cardBrand(name: string) {
    // The name goes into the path as given and must be spelled like the file: `generic_card` would
    // give the file that `genericCard` uses, at 15 instead of 30.
    return picture(`assets/svg/card_images/${name}.svg`, { width: 15 });
  }
}

/**
 * Builds the grey pictures of the profile settings folder for the getters above. As a function
 * declaration it is hoisted, so the class can refer to it before this point.
 */
function profileSetting(name: string): AppPicture {
  return picture(`profile_settings/${name}.svg`, { tint: GREY });
}
