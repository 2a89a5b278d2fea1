/**
 * Build settings: the back ends' base addresses and the keys of the app.
 * They come from the APP_* variables that app.config.ts copies into
 * `extra.settings` (the composition root reads them and hands them on); a
 * setting that is not given keeps the default below.
 * Nothing secret is written here: the keys default to empty.
 */
export interface Environment {
  /** Main API endpoint, e.g. "https://api.example.com" (no trailing slash). */
  readonly mainApiUrl: string;
  readonly uploadUrl: string;
  readonly webinarsApiUrl: string;
  /** The address that enter-live-room requests go to, on the webinars endpoint. */
  readonly webinarsLiveRoomUrl: string;
  /** Host name of the app-events endpoint, without a scheme. */
  readonly eventsHost: string;
  readonly chatApiUrl: string;
  readonly chatReportsUrl: string;
  readonly websiteUrl: string;
  /** Translation files endpoint. */
  readonly translationsUrl: string;
  /** Maps web service endpoint (geocoding and places). */
  readonly mapsApiUrl: string;
  /** Key sent as "X-API-KEY" by the chat, webinars and events clients. */
  readonly clientApiKey: string;
  /** Key of the maps web service. */
  readonly mapsApiKey: string;
  /** Image-resize endpoint that photo URLs of the storage host are rewritten to. */
  readonly imageResizeUrl: string;
  /** Storage host whose photo URLs get resized. */
  readonly imageStorageHost: string;
  /** The storage bucket behind the resize endpoint, named in every resize request. */
  readonly imageBucket: string;
  /** The storage address that serves static pictures such as country flags. */
  readonly storageUrl: string;
  /** The default picture of the nearby-users map's markers, on the storage address. */
  readonly mapMarkerUrl: string;
  /** The illustration of the workbook information page, on the storage address. */
  readonly workbookInfoImageUrl: string;
  /** Account key of the support-chat service (32 letters and digits). */
  readonly supportChatAccountKey: string;
  /** Application id of the support-chat service (48 lowercase hexadecimal digits). */
  readonly supportChatAppId: string;
  /** The app's App Store id (digits), for the update dialog's store page. */
  readonly iosAppStoreId: string;
  /**
   * Set only by the browser run's own build ("1"): the page then offers the
   * run a way to put a session in place. Never set for a build people use.
   */
  readonly browserTestHooks: boolean;
  /** The shop's order-confirmation page: a checkout that reaches it has succeeded. */
  readonly checkoutSuccessUrl: string;
  /** Host names of the shop's checkout pages, comma-separated: only they get the access token. */
  readonly checkoutHosts: string;
  /** The app's own link hosts, comma-separated: only `https` links of these hosts are taken in. */
  readonly linkHosts: string;
  /**
   * Host names of the webinar partner's pages, comma-separated: only `https`
   * links of these hosts (or of their subdomains) open the registration quiz
   * and get the user's e-mail address. Empty accepts nothing.
   */
  readonly partnerLinkHosts: string;
}

/** Names of the build settings, as set in the environment of the build. */
export const SettingNames = {
  mainApiUrl: 'APP_MAIN_API_URL',
  uploadUrl: 'APP_UPLOAD_URL',
  webinarsApiUrl: 'APP_WEBINARS_API_URL',
  webinarsLiveRoomUrl: 'APP_WEBINARS_LIVE_ROOM_URL',
  eventsHost: 'APP_EVENTS_HOST',
  chatApiUrl: 'APP_CHAT_API_URL',
  chatReportsUrl: 'APP_CHAT_REPORTS_URL',
  websiteUrl: 'APP_WEBSITE_URL',
  translationsUrl: 'APP_TRANSLATIONS_URL',
  mapsApiUrl: 'APP_MAPS_API_URL',
  clientApiKey: 'APP_CLIENT_API_KEY',
  mapsApiKey: 'APP_MAPS_KEY',
  imageResizeUrl: 'APP_IMAGE_RESIZE_URL',
  imageStorageHost: 'APP_IMAGE_STORAGE_HOST',
  imageBucket: 'APP_IMAGE_BUCKET',
  storageUrl: 'APP_STORAGE_URL',
  mapMarkerUrl: 'APP_MAP_MARKER_URL',
  workbookInfoImageUrl: 'APP_WORKBOOK_INFO_IMAGE_URL',
  supportChatAccountKey: 'APP_SUPPORT_CHAT_ACCOUNT_KEY',
  supportChatAppId: 'APP_SUPPORT_CHAT_APP_ID',
  iosAppStoreId: 'APP_IOS_APP_STORE_ID',
  browserTestHooks: 'APP_BROWSER_TEST_HOOKS',
  checkoutSuccessUrl: 'APP_CHECKOUT_SUCCESS_URL',
  checkoutHosts: 'APP_CHECKOUT_HOSTS',
  linkHosts: 'APP_LINK_HOSTS',
  partnerLinkHosts: 'APP_PARTNER_LINK_HOSTS',
} as const satisfies Record<keyof Environment, string>;

const DEFAULT_WEBINARS_API_URL = 'https://webinars.example.com';

const DEFAULTS: Environment = {
  mainApiUrl: 'https://api.example.com',
  uploadUrl: 'https://upload.example.com',
  webinarsApiUrl: DEFAULT_WEBINARS_API_URL,
  webinarsLiveRoomUrl: `${DEFAULT_WEBINARS_API_URL}/api/v2/webinars`,
  eventsHost: 'events.example.com',
  chatApiUrl: 'https://chat.example.com',
  chatReportsUrl: 'https://chat-reports.example.com',
  websiteUrl: 'https://www.example.com',
  translationsUrl: 'https://translations.example.com',
  mapsApiUrl: 'https://maps.googleapis.com/maps/api',
  clientApiKey: '',
  mapsApiKey: '',
  imageResizeUrl: 'https://images.example.com',
  imageStorageHost: 'storage.example.com',
  imageBucket: 'media-bucket',
  storageUrl: 'https://storage.example.com',
  mapMarkerUrl: 'https://storage.example.com/media/map_marker.png',
  workbookInfoImageUrl: 'https://storage.example.com/media/workbook_info.png',
  supportChatAccountKey: '',
  supportChatAppId: '',
  iosAppStoreId: '',
  browserTestHooks: false,
  checkoutSuccessUrl: 'https://www.example.com/confirmare-comanda',
  checkoutHosts: 'www.example.com',
  linkHosts: 'www.example.com',
  partnerLinkHosts: '',
};

function text(settings: Record<string, unknown>, name: string): string | undefined {
  const value = settings[name];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** Reads the settings, falling back to the defaults one by one. */
export function readEnvironment(settings: Record<string, unknown> | undefined): Environment {
  const given = settings ?? {};
  const address = (key: Exclude<keyof Environment, 'browserTestHooks'>) =>
    withoutTrailingSlash(text(given, SettingNames[key]) ?? DEFAULTS[key]);

  const webinarsApiUrl = address('webinarsApiUrl');
  const storageUrl = address('storageUrl');
  return {
    mainApiUrl: address('mainApiUrl'),
    uploadUrl: address('uploadUrl'),
    webinarsApiUrl,
    webinarsLiveRoomUrl: withoutTrailingSlash(
      text(given, SettingNames.webinarsLiveRoomUrl) ?? `${webinarsApiUrl}/api/v2/webinars`,
    ),
    eventsHost: address('eventsHost').replace(/^[a-z]+:\/\//i, ''),
    chatApiUrl: address('chatApiUrl'),
    chatReportsUrl: address('chatReportsUrl'),
    websiteUrl: address('websiteUrl'),
    translationsUrl: address('translationsUrl'),
    mapsApiUrl: address('mapsApiUrl'),
    clientApiKey: text(given, SettingNames.clientApiKey) ?? DEFAULTS.clientApiKey,
    mapsApiKey: text(given, SettingNames.mapsApiKey) ?? DEFAULTS.mapsApiKey,
    imageResizeUrl: address('imageResizeUrl'),
    imageStorageHost: address('imageStorageHost').replace(/^[a-z]+:\/\//i, ''),
    imageBucket: text(given, SettingNames.imageBucket) ?? DEFAULTS.imageBucket,
    storageUrl,
    mapMarkerUrl: text(given, SettingNames.mapMarkerUrl) ?? `${storageUrl}/media/map_marker.png`,
    workbookInfoImageUrl:
      text(given, SettingNames.workbookInfoImageUrl) ?? `${storageUrl}/media/workbook_info.png`,
    supportChatAccountKey:
      text(given, SettingNames.supportChatAccountKey) ?? DEFAULTS.supportChatAccountKey,
    supportChatAppId: text(given, SettingNames.supportChatAppId) ?? DEFAULTS.supportChatAppId,
    iosAppStoreId: text(given, SettingNames.iosAppStoreId) ?? DEFAULTS.iosAppStoreId,
    browserTestHooks: text(given, SettingNames.browserTestHooks) === '1',
    checkoutSuccessUrl: text(given, SettingNames.checkoutSuccessUrl) ?? DEFAULTS.checkoutSuccessUrl,
    checkoutHosts: text(given, SettingNames.checkoutHosts) ?? DEFAULTS.checkoutHosts,
    linkHosts: text(given, SettingNames.linkHosts) ?? DEFAULTS.linkHosts,
    partnerLinkHosts: text(given, SettingNames.partnerLinkHosts) ?? DEFAULTS.partnerLinkHosts,
  };
}

/** True for an address on this machine ("127.0.0.1", "localhost", "[::1]", with or without a port). */
export function isLoopbackHost(host: string): boolean {
  return /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i.test(host);
}

/**
 * The events endpoint's HTTP and socket addresses. Every real host is reached
 * over HTTPS and WSS; only a host on this machine (the local stand-in back
 * end of development and the browser run) is spoken to in the clear.
 */
export function eventsAddresses(host: string): { http: string; socket: string } {
  const secure = !isLoopbackHost(host);
  return {
    http: `${secure ? 'https' : 'http'}://${host}`,
    socket: `${secure ? 'wss' : 'ws'}://${host}/ws`,
  };
}
