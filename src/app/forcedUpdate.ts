import { apiClient } from '../api/client';
import { isVersionBelow } from '../util/version';
import { APP_VERSION, DOWNLOAD_URL } from '../util/config';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/**
 * The link the update screen opens, or null when this version may run. Only a web address from the
 * server is opened; anything else (another scheme, a malformed text) falls back to our own page.
 */
export function updateLinkFor(
  answer: unknown,
  appVersion: string,
  defaultUrl: string,
): string | null {
  const admin = (answer as { admin?: unknown } | null)?.admin;
  if (typeof admin !== 'object' || admin === null) return null;
  const { minVersion, downloadUrl } = admin as { minVersion?: unknown; downloadUrl?: unknown };
  if (typeof minVersion !== 'string' && typeof minVersion !== 'number') return null;
  if (!isVersionBelow(appVersion, minVersion)) return null;
  return typeof downloadUrl === 'string' && WEB_ADDRESS.test(downloadUrl.trim())
    ? downloadUrl.trim()
    : defaultUrl;
}

/** Asks the server for the lowest version it serves; any failure lets the app run. */
export async function checkForcedUpdate(): Promise<string | null> {
  try {
    const { data } = await apiClient.get('/mobile-app-meta');
    return updateLinkFor(data, APP_VERSION, DOWNLOAD_URL);
  } catch {
    return null;
  }
}
