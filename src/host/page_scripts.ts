// The scripts the web view runs in a page before the page's own: the score bridge, then each
// "jsList" statement as a script of its own, so one failing statement does not stop the next.

const INJECT_CACHE = 'tavik-host-inject';
const INJECT_PREFIX = '/__host_inject/';

/** Messages the page-side bridge posts to the host. */
export type BridgeMessage = { tavikHost: 'score'; text: string } | { tavikHost: 'close' };

export function bridgeScript(hostOrigin: string): string {
  const origin = JSON.stringify(hostOrigin).replace(/</g, '\\u003c');
  return `(function(){var o=${origin};function send(m){try{window.parent.postMessage(m,o)}catch(e){}}
window.TavikHost={postScore:function(t){send({tavikHost:'score',text:String(t)})},close:function(){send({tavikHost:'close'})}};})();`;
}

interface InjectionRecord {
  url: string;
  id: string;
  count: number;
}

function scriptResponse(body: string): Response {
  return new Response(body, {
    headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' },
  });
}

/** Hands the scripts of one opening to the service worker, keyed by the page's address. */
export async function storeInjection(url: URL, statements: string[], hostOrigin: string): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const pageUrl = new URL(url.href);
  pageUrl.hash = '';
  try {
    await caches.delete(INJECT_CACHE);
    const cache = await caches.open(INJECT_CACHE);
    await cache.put(`${INJECT_PREFIX}${id}/bridge.js`, scriptResponse(bridgeScript(hostOrigin)));
    await Promise.all(
      statements.map((s, i) => cache.put(`${INJECT_PREFIX}${id}/${i}.js`, scriptResponse(s))),
    );
    const record: InjectionRecord = { url: pageUrl.href, id, count: statements.length };
    await cache.put(
      `${INJECT_PREFIX}current.json`,
      new Response(JSON.stringify(record), { headers: { 'content-type': 'application/json' } }),
    );
    return true;
  } catch {
    return false;
  }
}

export async function clearInjection(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(INJECT_CACHE).catch(() => false);
}

/**
 * Without the service worker the scripts can only be added once the page has loaded, and only
 * to a page of this origin; each still runs on its own.
 */
export function injectAfterLoad(frame: HTMLIFrameElement, statements: string[], hostOrigin: string): boolean {
  let doc: Document | null = null;
  try {
    doc = frame.contentDocument;
  } catch {
    doc = null;
  }
  if (!doc?.head) return false;
  for (const code of [bridgeScript(hostOrigin), ...statements]) {
    const script = doc.createElement('script');
    script.textContent = code;
    doc.head.append(script);
  }
  return true;
}
