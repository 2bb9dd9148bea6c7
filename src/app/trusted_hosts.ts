import { AppConfig } from './app_config';
import { settings } from './settings';

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** "host" or "host:port" of a configured entry, as hostname and port ('' when left out). */
function hostAndPort(entry: string): { hostname: string; port: string } | undefined {
  try {
    const u = new URL(`http://${entry.trim()}`);
    if (u.pathname !== '/' || u.search || u.hash || u.username) return undefined;
    // An entry written with ":80" keeps it; the URL parser would drop it as http's default.
    const port = /:(\d+)$/.exec(entry.trim())?.[1] ?? '';
    return { hostname: u.hostname, port: port === '' ? '' : String(Number(port)) };
  } catch {
    return undefined;
  }
}

/**
 * Whether the access token may travel to this URL's host (the app's own API, asset and game
 * domains). Host and port both count: a configured host without a port stands for the scheme's
 * default port only (80 for http, 443 for https), never for every port of that host.
 */
export function isTrustedTokenHost(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  const defaultPort = DEFAULT_PORTS[u.protocol];
  if (defaultPort === undefined) return false;
  const port = u.port === '' ? defaultPort : u.port;
  return [AppConfig.domain, AppConfig.primaryDomain, settings.assetHost, ...settings.trustedTokenHosts]
    .filter((h) => h !== '')
    .map(hostAndPort)
    .some(
      (t) => t !== undefined && t.hostname === u.hostname && (t.port === '' ? defaultPort : t.port) === port,
    );
}

/** A URL for a log line: a third party's query may carry its tokens, so only our own hosts keep theirs. */
export function loggableUrl(url: string): string {
  if (isTrustedTokenHost(url)) return url;
  const q = url.indexOf('?');
  return q < 0 ? url : `${url.slice(0, q)}?***`;
}
