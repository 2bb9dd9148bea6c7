// The game origin's worker: serves the packages the loader stored under "/pkg/", and puts the
// host's page scripts in front of a web-view page's own scripts.
const PACKAGES = 'tavik-packages';
const INJECT = 'tavik-host-inject';
const INJECT_PREFIX = '/__host_inject/';
const PACKAGE_PREFIX = '/pkg/';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

async function servePackageFile(url) {
  const cache = await caches.open(PACKAGES);
  const hit = await cache.match(url.pathname);
  return hit || new Response('Not found', { status: 404 });
}

async function injectionFor(url) {
  const cache = await caches.open(INJECT);
  const record = await cache.match(`${INJECT_PREFIX}current.json`);
  if (!record) return null;
  try {
    const value = await record.json();
    return value && value.url === url ? value : null;
  } catch {
    return null;
  }
}

function withScripts(html, record) {
  let tags = '';
  for (let i = 0; i < record.count; i++)
    tags += `<script src="${INJECT_PREFIX}${record.id}/${i}.js"></script>`;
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
  return new Response(withScripts(html, record), { status: response.status, headers });
}

async function serveInjected(request) {
  const cache = await caches.open(INJECT);
  const hit = await cache.match(new URL(request.url).pathname);
  return hit || new Response('', { status: 404 });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith(INJECT_PREFIX)) {
    event.respondWith(serveInjected(request));
    return;
  }
  if (request.mode === 'navigate' && request.destination === 'iframe') {
    event.respondWith(
      injectionFor(url.href).then((record) =>
        record
          ? navigateWithScripts(request, url, record)
          : url.pathname.startsWith(PACKAGE_PREFIX)
            ? servePackageFile(url)
            : fetch(request),
      ),
    );
    return;
  }
  if (url.pathname.startsWith(PACKAGE_PREFIX)) event.respondWith(servePackageFile(url));
});
