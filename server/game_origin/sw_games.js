// The game origin's worker: serves the packages the loader stored under "/pkg/", and puts the
// host's page scripts in front of a web-view page's own. The scripts of a hand-over live only in
// this worker's memory: the first frame that loads their page takes them, each script is served
// once to that frame alone, and then they are gone. No storage a game can list ever holds them.
const PACKAGES = 'tavik-packages';
const INJECT_PREFIX = '/__host_inject/';
const PACKAGE_PREFIX = '/pkg/';
// A hand-over no frame has taken by then is dropped.
const HAND_OVER_TTL_MS = 30_000;

/** The hand-over waiting for its page: { id, page, scripts, at }. */
let waiting = null;
/** The hand-over a frame has taken: { id, clientId, scripts (null once served), left, at }. */
let taken = null;

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

const fresh = (record) => record !== null && Date.now() - record.at < HAND_OVER_TTL_MS;

self.addEventListener('message', (event) => {
  const handOver = event.data?.tavikHandOver;
  const reply = event.ports[0];
  // Only the loader page hands over.
  const from = event.source;
  const fromLoader = from && from.type === 'window' && new URL(from.url).pathname === '/loader.html';
  if (!handOver || !reply || !fromLoader) return;
  const ok =
    typeof handOver.id === 'string' &&
    typeof handOver.page === 'string' &&
    Array.isArray(handOver.scripts) &&
    handOver.scripts.every((s) => typeof s === 'string');
  // A new hand-over replaces whatever an earlier one left.
  waiting = ok ? { id: handOver.id, page: handOver.page, scripts: handOver.scripts, at: Date.now() } : null;
  taken = null;
  reply.postMessage(ok);
});

/** The package cache, opened once while this worker runs: a page's files come at once. */
let packages = null;

async function servePackageFile(url) {
  packages ??= caches.open(PACKAGES).catch((error) => {
    packages = null;
    throw error;
  });
  const hit = await (await packages).match(url.pathname);
  return hit || new Response('Not found', { status: 404 });
}

function withScripts(html, id, count) {
  let tags = '';
  for (let i = 0; i < count; i++) tags += `<script src="${INJECT_PREFIX}${id}/${i}.js"></script>`;
  for (const pattern of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const match = pattern.exec(html);
    if (match) {
      const at = match.index + match[0].length;
      return html.slice(0, at) + tags + html.slice(at);
    }
  }
  return tags + html;
}

async function navigateWithScripts(request, url, record) {
  const response = url.pathname.startsWith(PACKAGE_PREFIX)
    ? await servePackageFile(url)
    : await fetch(request);
  const type = response.headers.get('content-type') || '';
  if (!response.ok || !type.includes('text/html')) return response;
  const html = await response.text();
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  headers.set('cache-control', 'no-store');
  return new Response(withScripts(html, record.id, record.scripts.length), {
    status: response.status,
    headers,
  });
}

const notFound = () => new Response('', { status: 404, headers: { 'cache-control': 'no-store' } });

/** One page script, to the frame that took the hand-over, once. */
function serveScript(event, url) {
  const [id, file] = url.pathname.slice(INJECT_PREFIX.length).split('/');
  const index = Number(/^(\d+)\.js$/.exec(file || '')?.[1] ?? -1);
  if (!fresh(taken) || taken.id !== id || event.clientId !== taken.clientId) return notFound();
  const script = taken.scripts[index];
  if (typeof script !== 'string') return notFound();
  taken.scripts[index] = null;
  if (--taken.left === 0) taken = null;
  return new Response(script, {
    headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' },
  });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith(INJECT_PREFIX)) {
    event.respondWith(serveScript(event, url));
    return;
  }
  if (request.mode === 'navigate' && request.destination === 'iframe') {
    if (fresh(waiting) && waiting.page === url.href && event.resultingClientId) {
      const record = waiting;
      waiting = null;
      taken = {
        id: record.id,
        clientId: event.resultingClientId,
        scripts: record.scripts.slice(),
        left: record.scripts.length,
        at: Date.now(),
      };
      if (taken.left === 0) taken = null;
      event.respondWith(navigateWithScripts(request, url, record));
      return;
    }
    if (url.pathname.startsWith(PACKAGE_PREFIX)) event.respondWith(servePackageFile(url));
    return;
  }
  if (url.pathname.startsWith(PACKAGE_PREFIX)) event.respondWith(servePackageFile(url));
});
