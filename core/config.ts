import * as Application from 'expo-application';
import Constants from 'expo-constants';

type Extra = { webUrl?: string; tvHost?: string; requestLimitMs?: unknown };
const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

export const BRAND = 'Vorantia';

/** The installed version; the build configuration's when the platform reports none. */
export const APP_VERSION: string =
  Application.nativeApplicationVersion || Constants.expoConfig?.version || '0.0.0';

/** Platform name sent with every request, the version check and push registration. */
export const PLATFORM = 'android';

/** The service's web site: scheme and host, no trailing slash. Fixed at build time. */
export const WEB_URL: string = (extra.webUrl ?? 'https://vorantia.com.uy').replace(/\/+$/, '');
export const API_URL = `${WEB_URL}/api/v1`;
export const ANDROID_UPDATE_URL = `${WEB_URL}/nux.apk`;
export const TV_HOST: string = extra.tvHost ?? 'tv.vorantia.com.uy';

/** The longest a request may take, answer body included. 30 s; test builds may set less. */
export const REQUEST_LIMIT_MS: number = requestLimit(extra.requestLimitMs);

export function requestLimit(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? Math.round(n) : 30000;
}

/** An image address that begins with "http" is used as it comes; any other hangs off the web site. */
export function absoluteUrl(uri: string): string {
  return uri.startsWith('http') ? uri : `${WEB_URL}${uri.startsWith('/') ? '' : '/'}${uri}`;
}

/** The cover rule: an event's picture address, or null when it has none. */
export function coverUri(coverUrl: unknown): string | null {
  return typeof coverUrl === 'string' && coverUrl !== '' ? absoluteUrl(coverUrl) : null;
}

/**
 * Whether an address belongs to the service: its web site's host or a host under it, by the
 * same scheme (so a cookie meant for the service never travels in the clear or elsewhere).
 */
export function isServiceAddress(address: string, site: string = WEB_URL): boolean {
  let url: URL;
  let own: URL;
  try {
    url = new URL(address);
    own = new URL(site);
  } catch {
    return false;
  }
  if (url.protocol !== own.protocol || url.username || url.password) return false;
  const home = own.hostname.replace(/^www\./, '');
  return (
    url.hostname === own.hostname || url.hostname === home || url.hostname.endsWith(`.${home}`)
  );
}
