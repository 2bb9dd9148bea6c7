import { assetUrl } from '@/app/asset_url';
import { isTrustedTokenHost } from '@/app/trusted_hosts';
import { WebPlugin } from '@/web_plugin/web_plugin';
import { LogUtil } from './log_util';

/** A JavaScript literal of a value, safe inside a page script and an inline <script>. */
export function jsLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A bout id stays a bare number only when it is a decimal integer within the safe range. */
export function boutIdLiteral(boutId: string | number): string {
  const text = String(boutId);
  if (/^-?\d+$/.test(text) && Number.isSafeInteger(Number(text))) return String(Number(text));
  return jsLiteral(text);
}

/** Adds percent-encoded query pairs before any fragment; "&" when the address already has a query. */
export function appendQuery(url: string, pairs: ReadonlyArray<readonly [string, string]>): string {
  if (pairs.length === 0) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const fragment = hash >= 0 ? url.slice(hash) : '';
  const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}${query}${fragment}`;
}

export interface WebLaunch {
  url: string;
  jsCall: string[];
}

/** A web page gets the token as "token" and `window.token`, only when its host is trusted. */
export function buildWebViewLaunch(url: string, token: string, trusted: boolean): WebLaunch {
  if (!trusted) return { url, jsCall: [] };
  return { url: appendQuery(url, [['token', token]]), jsCall: [`window.token=${jsLiteral(token)}`] };
}

export interface WebViewOptions {
  title?: string;
  showTitle?: boolean;
  isShowBackDialog?: boolean;
}

/** A web page in the host's web view, with the token when its host may have it; a failure is logged. */
export async function startWebView(url: string, token: string, options: WebViewOptions = {}): Promise<void> {
  const title = options.title ?? '';
  const showTitle = options.showTitle ?? title !== '';
  const launch = buildWebViewLaunch(url, token, isTrustedTokenHost(url));
  try {
    await WebPlugin.startWeb(options.isShowBackDialog ?? true, false, showTitle, launch.url, {
      title,
      jsCall: launch.jsCall,
      isBack: true,
    });
  } catch (e) {
    LogUtil.e(`pushWebView failed: ${String(e)}`);
  }
}

export interface GameLaunchInput {
  gameUrl: string;
  primaryDomain: string;
  token: string;
  trusted: boolean;
  debug: boolean;
  params: ReadonlyArray<{ index: number; value: number | string }>;
}

/** The page statements and address of a leisure game (free play, bout "default"). */
export function buildGameLaunch(input: GameLaunchInput): WebLaunch {
  const token = input.trusted ? input.token : '';
  const jsCall = [
    `window.QORSDK_boutid=${boutIdLiteral('default')}`,
    `window.QORSDK_HOST=${jsLiteral(input.primaryDomain)};`,
    `window.QORSDK_token=${jsLiteral(token)}`,
  ];
  for (const p of input.params) {
    const index = Number(p.index);
    // The index names a page global, so only a whole number may reach it.
    if (!Number.isSafeInteger(index) || index < 0) continue;
    jsCall.push(`window.param${index}=${jsLiteral(String(p.value))};`);
  }
  const url = appendQuery(input.gameUrl, [
    ['QORSDK_HOST', input.primaryDomain],
    ['QORSDK_boutid', 'default'],
    ['QORSDK_token', token],
    ['pkDebug', String(input.debug)],
  ]);
  return { url, jsCall };
}

/** The rules page of a game on the asset host; the id goes in the fragment. */
export function gameExplainUrl(gameId: number): string {
  return `${assetUrl('tavik/manage/rule.html')}#${Math.trunc(Number(gameId))}`;
}
