// The app URLs of the e-mail links: their query, and which link a URL is. Account and general
// workers both read links by these rules.
import { AppConfiguration } from '../config/AppConfiguration';

/** The app's own scheme for app links (besides the main backend's origin). */
export const APP_LINK_SCHEME = `${AppConfiguration.screenPackageName}:`;

/**
 * Every name=value pair introduced by "?" or "&" anywhere in the URL; values stay as they are (no
 * percent-decoding) and a later pair replaces an earlier one.
 */
export function parseUrlQuery(url: unknown): Record<string, string> {
  const query: Record<string, string> = Object.create(null);
  if (typeof url !== 'string') {
    return query;
  }
  for (const match of url.matchAll(/[?&]([^=#]+)=([^&#]*)/g)) {
    query[match[1]] = match[2];
  }
  return query;
}

export type MagicLink = 'verified' | 'confirmed';

function backendOrigin(): string | null {
  try {
    return new URL(AppConfiguration.BACKEND_URL).origin;
  } catch {
    return null;
  }
}

/**
 * The e-mail link a URL is: its path must end in exactly "magic-link/verified" or
 * "magic-link/confirmed", and it must come from the main backend's origin or the app's own scheme.
 */
export function magicLinkOf(url: unknown): MagicLink | null {
  if (typeof url !== 'string') {
    return null;
  }
  let path: string;
  if (url.toLowerCase().startsWith(APP_LINK_SCHEME)) {
    path = url.slice(APP_LINK_SCHEME.length).split(/[?#]/)[0];
  } else {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    const origin = backendOrigin();
    if (origin === null || parsed.origin !== origin) {
      return null;
    }
    path = parsed.pathname;
  }
  const segments = path.split('/').filter((segment) => segment.length > 0);
  const [first, last] = segments.slice(-2);
  if (segments.length < 2 || first !== 'magic-link') {
    return null;
  }
  return last === 'verified' || last === 'confirmed' ? last : null;
}
