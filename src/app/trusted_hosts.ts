import { AppConfig } from './app_config';
import { settings } from './settings';

/** Whether the access token may travel to this URL's host (the app's own API, asset and game domains). */
export function isTrustedTokenHost(url: string): boolean {
  let host: string;
  try {
    const u = new URL(url);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
    host = u.host.toLowerCase();
  } catch {
    return false;
  }
  const trusted = new Set(
    [AppConfig.domain, AppConfig.primaryDomain, settings.assetHost, ...settings.trustedTokenHosts]
      .filter((h) => h !== '')
      .map((h) => h.toLowerCase()),
  );
  // A configured host without a port also covers the host on its default port.
  return trusted.has(host) || trusted.has(host.replace(/:\d+$/, ''));
}

/** A URL for a log line: a third party's query may carry its tokens, so only our own hosts keep theirs. */
export function loggableUrl(url: string): string {
  if (isTrustedTokenHost(url)) return url;
  const q = url.indexOf('?');
  return q < 0 ? url : `${url.slice(0, q)}?***`;
}
