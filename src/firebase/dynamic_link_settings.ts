/** The dynamic-link settings fixed in the build. */
export const DynamicLinkSettings = {
  /** The app's domain at the dynamic-link service. */
  uriPrefix: 'https://familyprograms.page.link',
  /** The app's App Store id. */
  appStoreId: '0000000000',
  androidMinimumVersion: 1,
  iosMinimumVersion: '1.0.0',
} as const;
