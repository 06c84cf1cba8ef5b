/**
 * Build settings. Every deployment value is read here, from the build's environment,
 * and nowhere else.
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback = ''): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const settings = {
  /** The server's origin, scheme and host only, without a trailing slash. */
  baseUrl: setting('VITE_BASE_URL').replace(/\/+$/, ''),
  /** Base64 DER SubjectPublicKeyInfo of the server's RSA key. */
  serverPublicKey: setting('VITE_SERVER_PUBLIC_KEY'),
  mapTileUrl: setting('VITE_MAP_TILE_URL'),
  mapGeocodeUrl: setting('VITE_MAP_GEOCODE_URL'),
  pushAppKey: setting('VITE_PUSH_APP_KEY'),
  provincialAndroid: setting('VITE_PROVINCIAL_ANDROID'),
  provincialIos: setting('VITE_PROVINCIAL_IOS'),
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  /** The platform's customer-service hotline, digits only. */
  serviceHotline: setting('VITE_SERVICE_HOTLINE'),
  /** The chat link of the platform's customer-service account on the outside messaging service. */
  serviceChatLink: setting('VITE_SERVICE_CHAT_LINK'),
  /** The outside QR-image service's origin; it draws the chat link's code. */
  qrImageUrl: setting('VITE_QR_IMAGE_URL').replace(/\/+$/, ''),
  /** The sample owner's statement that the common-vehicle form shows, a picture on an outside web host. */
  statementSampleUrl: setting('VITE_STATEMENT_SAMPLE_URL'),
  /** The browser tests' build: the host's development hooks stay on. */
  production: env.PROD === (true as unknown as string) || (import.meta.env.PROD as boolean),
  /** "1" keeps the browser host's development hooks in a production build (the browser tests' build). */
  devHooks: setting('VITE_DEV_HOOKS') === '1',
};

/** Settings a production build cannot do without. */
export const requiredSettings = ['VITE_BASE_URL', 'VITE_SERVER_PUBLIC_KEY'] as const;

/** The map provider's web-service key for reverse geocoding. */
export const mapWebKey = (import.meta.env as Record<string, string | undefined>).VITE_MAP_WEB_KEY ?? '';

export interface ProvincialAccessSetting {
  appId: string;
  appSecurity: string;
  enterpriseSenderCode: string;
  environment: string;
}

/**
 * The provincial monitoring platform's access settings for one phone platform, from a
 * JSON text {"appId", "appSecurity", "enterpriseSenderCode", "environment"}; the
 * environment is "release" unless the setting says otherwise. Missing fields are empty.
 */
export function readProvincialAccess(text: string): ProvincialAccessSetting {
  let v: Record<string, unknown> = {};
  try {
    const parsed: unknown = text ? JSON.parse(text) : {};
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) v = parsed as Record<string, unknown>;
  } catch {
    v = {};
  }
  const t = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');
  return {
    appId: t(v.appId),
    appSecurity: t(v.appSecurity),
    enterpriseSenderCode: t(v.enterpriseSenderCode),
    environment: t(v.environment) || 'release',
  };
}

/** Access settings of the provincial monitoring module: iOS (type 1) and Android. */
export const provincialAccess = {
  ios: readProvincialAccess(settings.provincialIos),
  android: readProvincialAccess(settings.provincialAndroid),
};
