/**
 * Build settings. Every value comes from an EXPO_PUBLIC_* variable (inlined at build
 * time by Expo) and defaults to the local stand-in servers of devserver/, so the same
 * code runs against the real platform and against the stand-in.
 *
 * The browser build is served by devserver from the same origin as the API, so there the
 * default origin is the page's own; on a phone it is EXPO_PUBLIC_DEVSERVER_URL.
 */

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && (loc.protocol === 'http:' || loc.protocol === 'https:')) return loc.origin;
  return undefined;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

/** Origin of the stand-in servers when no base address is set. */
export const devserverOrigin: string = setting(
  process.env.EXPO_PUBLIC_DEVSERVER_URL,
  pageOrigin() ?? 'http://127.0.0.1:8080',
);

export const config = {
  /** API gateway: business requests, registration, the iOS upgrade check. */
  gatewayBaseUrl: setting(process.env.EXPO_PUBLIC_GATEWAY_BASE_URL, `${devserverOrigin}/gateway`),
  /** Account service: logins, SMS codes, password reset, token login, logout, Android upgrade list. */
  accountBaseUrl: setting(process.env.EXPO_PUBLIC_ACCOUNT_BASE_URL, `${devserverOrigin}/account`),
  /** Upload service; callers append "/fileUpload/image.html". */
  uploadBaseUrl: setting(process.env.EXPO_PUBLIC_UPLOAD_BASE_URL, `${devserverOrigin}/upload`),
  /** Log-collection service, ending in "/"; the log upload appends "file/fileUpload". */
  logBaseUrl: setting(process.env.EXPO_PUBLIC_LOG_BASE_URL, `${devserverOrigin}/log/`),
  /** Analytics service; the tracker appends "/piwik/piwik.php". */
  analyticsBaseUrl: setting(process.env.EXPO_PUBLIC_ANALYTICS_BASE_URL, `${devserverOrigin}/analytics`),
  /** Object storage: prefix of the relative image paths the gateway returns. */
  ossBaseUrl: setting(process.env.EXPO_PUBLIC_OSS_BASE_URL, `${devserverOrigin}/oss/`),
  /** Reverse geocoding of the browser build (a phone uses its platform's geocoder). */
  geocodeBaseUrl: setting(process.env.EXPO_PUBLIC_GEOCODE_BASE_URL, `${devserverOrigin}/geocode/regeo`),
  /** Base address of the platform's web pages (agreements, registrations, activities). */
  webBaseUrl: setting(process.env.EXPO_PUBLIC_WEB_BASE_URL, `${devserverOrigin}/web`),
  /** The freight-management web app (online settlement, real-name check, bank card). */
  freightManageBaseUrl: setting(process.env.EXPO_PUBLIC_FREIGHT_MANAGE_URL, `${devserverOrigin}/web/freight`),
  /** The freight-factoring page. */
  factoringUrl: setting(process.env.EXPO_PUBLIC_FACTORING_URL, `${devserverOrigin}/web/factoring.html`),
  /** Customer-service hotline as shown. */
  serviceHotlineDisplay: setting(process.env.EXPO_PUBLIC_SERVICE_HOTLINE_DISPLAY, '400-820-5566'),
  /** Customer-service hotline as dialled (digits only). */
  serviceHotlineDial: setting(process.env.EXPO_PUBLIC_SERVICE_HOTLINE_DIAL, '4008205566'),
  /** Domain of the session cookie given to the web view. */
  cookieDomain: setting(process.env.EXPO_PUBLIC_COOKIE_DOMAIN, hostOf(devserverOrigin)),
  /** HTTP proxy "host:port" for debugging; empty means none. */
  httpProxy: setting(process.env.EXPO_PUBLIC_HTTP_PROXY, ''),
  /** Proxy switch: requests go through `httpProxy` only while it is on. Off unless the build sets it. */
  httpProxyEnabled: flag(process.env.EXPO_PUBLIC_HTTP_PROXY_ENABLED, false),
  /** Login tag of this app, sent as "authKey" with the account service's logins and code requests. */
  loginAuthKey: setting(process.env.EXPO_PUBLIC_LOGIN_AUTH_KEY, 'QLX_DRIVER'),
  /** Location service API key (32 lower-case hex characters). */
  amapApiKey: setting(process.env.EXPO_PUBLIC_AMAP_API_KEY, '00000000000000000000000000000000'),
  /** Push service application key. */
  jpushAppKey: setting(process.env.EXPO_PUBLIC_JPUSH_APP_KEY, '000000000000000000000000'),
  /** Push service production switch. */
  jpushProduction: flag(process.env.EXPO_PUBLIC_JPUSH_PRODUCTION, false),
  /** Push service debug switch. */
  jpushDebug: flag(process.env.EXPO_PUBLIC_JPUSH_DEBUG, true),
  /** The app's App Store identifier (iOS upgrade check and store page). */
  appStoreId: setting(process.env.EXPO_PUBLIC_APP_STORE_ID, '1488116223'),
  /** Android download page offered by the upgrade dialog. */
  androidDownloadUrl: setting(process.env.EXPO_PUBLIC_ANDROID_DOWNLOAD_URL, `${devserverOrigin}/web/download.html`),
  /** The app's package identifier as the map-app navigation links name it. */
  appPackageId: setting(process.env.EXPO_PUBLIC_APP_PACKAGE_ID, 'com.tavo.driver'),
  /** Apple Maps web address (its root path) for navigation on iOS. */
  appleMapsUrl: setting(process.env.EXPO_PUBLIC_APPLE_MAPS_URL, 'http://maps.apple.com/'),
  /** The development gallery of shared views ("/?gallery=1"): development and browser-test builds only. */
  enableGallery: flag(process.env.EXPO_PUBLIC_ENABLE_GALLERY, false),
  /** Crash-report application id for Android (10 lower-case hex characters). */
  buglyAndroidAppId: setting(process.env.EXPO_PUBLIC_BUGLY_ANDROID_APP_ID, '0000000000'),
  /** Crash-report application id for iOS (10 lower-case hex characters). */
  buglyIosAppId: setting(process.env.EXPO_PUBLIC_BUGLY_IOS_APP_ID, '0000000000'),
  /** Text that marks the partner's web address among the home shortcut entries. */
  homePartnerMarker: setting(process.env.EXPO_PUBLIC_HOME_PARTNER_MARKER, 'partner-factoring'),
  /** The operator's organisation registration code handed to that partner (18 characters). */
  homePartnerOrgCode: setting(process.env.EXPO_PUBLIC_HOME_PARTNER_ORG_CODE, '91310000MA1FL4XQ2K'),
};

function hostOf(url: string): string {
  const m = /^[a-z]+:\/\/([^/:]+)/i.exec(url);
  return m?.[1] ?? '127.0.0.1';
}
