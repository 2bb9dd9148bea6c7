import { settings } from './settings';

/**
 * An address on the asset host (documents, rules pages, share pages, sample packages), with the
 * scheme the settings give it: "tavik/manage/privacy.html" → "https://<asset host>/tavik/manage/privacy.html".
 * A host set with its own scheme ("http://host:8080") keeps it.
 */
export function assetUrl(path: string): string {
  const host = settings.assetHost.replace(/\/+$/, '');
  const origin = host.includes('://') ? host : `${settings.assetScheme}://${host}`;
  return `${origin}/${path.replace(/^\/+/, '')}`;
}
