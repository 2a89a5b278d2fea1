/** Keys of the settings in the JSON key/value store, written exactly like this. */
export const SettingsKeys = {
  currentLanguage: 'current_language',
  lastVersion: 'last_version',
  momentsSyncPage: 'MomentsSyncPage',
  tutorialShow: 'tutorial_show',
  parentingCommentsOrderingType: 'parentingCommentsOrderingType',
  lastLocalizationVersion: 'last_localization_version_',
  localizationData: 'localization_data',
  announcementViewed: 'announcement_viewed',
  lastWebinarLanguage: 'last_webinar_language',
  showParentingTab: 'show_parenting_tab',
  serverInfo: 'server_info',
  branchIoFirstInstallPassed: 'branch_io_first_install_passsed',
} as const;

/**
 * "en" gives "localization_data_en"; saving and loading must both build the key here, or a stored
 * translation is not found again.
 */
export function localizationKey(languageCode: string): string {
  return `${SettingsKeys.localizationData}_${languageCode}`;
}

/**
 * "2024-05-01" and "7" give "announcement_viewed_2024-05-01_7", so the same id with another
 * publishing date counts as a different announcement.
 */
export function announcementKey(publishedAt: string, id: string): string {
  return `${SettingsKeys.announcementViewed}_${publishedAt}_${id}`;
}
