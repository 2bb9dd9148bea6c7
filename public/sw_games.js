// Serves the unpacked game packages kept in the origin-private file system under "/opfs/", and
// puts the host's page scripts in front of a web-view page's own scripts.
const INJECT_CACHE = 'tavik-host-inject';
/**
 * Serves both as the route of the injected scripts and as the start of their cache keys, so
 * whatever fills the cache must use the same paths.
 */
const INJECT_PREFIX = '/__host_inject/';
const FILES_PREFIX = '/opfs/';
const ROOTS = ['documents', 'app_support', 'tmp', 'external_storage'];

const TYPES = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  wasm: 'application/wasm',
  txt: 'text/plain; charset=utf-8',
  ttf: 'font/ttf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  atlas: 'text/plain; charset=utf-8',
};

self.addEventListener('install', () => {
  // A new worker takes over without waiting for pages held by the old one; claim() below then
  // covers pages that are already open.
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

/**
 * Turns a stored-file path into decoded segments, or null if it is refused.
 * "/opfs/documents/a%20b/index.html" gives documents, "a b", index.html; "/opfs/documents" gives
 * null, since a root alone names no file.
 */
function segmentsOf(pathname) {
  const parts = pathname.slice(FILES_PREFIX.length).split('/');
  const out = [];
  for (const raw of parts) {
    let seg;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return null;
    }
    // Checked after decoding, because "a%2Fb" only shows its slash then. Empty segments are
    // refused too, so a doubled or trailing slash yields no file.
    if (
      seg === '' ||
      seg === '.' ||
      seg === '..' ||
      seg.includes('/') ||
      seg.includes('\\') ||
      seg.includes('\0')
    ) {
      return null;
    }
    out.push(seg);
  }
  return out.length >= 2 && ROOTS.includes(out[0]) ? out : null;
}

async function readStoredFile(segments) {
  let dir = await navigator.storage.getDirectory();
  // Walks down one directory handle per segment; a missing folder rejects, which serveStored turns
  // into a 404.
  for (const seg of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(seg);
  const handle = await dir.getFileHandle(segments[segments.length - 1]);
  return handle.getFile();
}

async function serveStored(url) {
  const segments = segmentsOf(url.pathname);
  if (!segments) return new Response('Bad path', { status: 400 });
  try {
    const file = await readStoredFile(segments);
    // A name without a dot is taken whole as its extension, so README looks up "readme" and falls
    // back to the binary type.
    const ext = segments[segments.length - 1].split('.').pop().toLowerCase();
    return new Response(file, {
      status: 200,
      headers: { 'content-type': TYPES[ext] || 'application/octet-stream', 'cache-control': 'no-store' },
    });
  } catch {
    return new Response('Not found', { status: 404 });
  }
}

/**
 * A single record, current.json, describes the page to inject into. It applies only when its url
 * equals the full href, query included; an absent or unreadable record means no injection.
 */
async function injectionFor(url) {
  const cache = await caches.open(INJECT_CACHE);
  const record = await cache.match(`${INJECT_PREFIX}current.json`);
  if (!record) return null;
  try {
    const value = await record.json();
    return value && value.url === url ? value : null;
  } catch {
    return null;
  }
}

/**
 * Builds the tags with the bridge first, then the numbered scripts: a count of 2 adds bridge.js,
 * 0.js and 1.js. They go right after the opening head tag, or failing that after html, the doctype
 * or at the very start, so they run ahead of the page's own scripts.
 */
function withScripts(html, record) {
  let tags = `<script src="${INJECT_PREFIX}${record.id}/bridge.js"></script>`;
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
  const response =
    url.origin === self.location.origin && url.pathname.startsWith(FILES_PREFIX)
      ? await serveStored(url)
      : await fetch(request);
  const type = response.headers.get('content-type') || '';
  // Errors and non-HTML answers pass through with their body unread.
  if (!response.ok || !type.includes('text/html')) return response;
  const html = await response.text();
  const headers = new Headers(response.headers);
  // The added tags make the body longer, so the old length no longer holds.
  headers.delete('content-length');
  headers.set('cache-control', 'no-store');
  return new Response(withScripts(html, record), { status: response.status, headers });
}

async function serveInjected(request) {
  const cache = await caches.open(INJECT_CACHE);
  // Matching on the pathname ignores any query. A miss is answered with 404 and does not go to the
  // network.
  const hit = await cache.match(new URL(request.url).pathname);
  return hit || new Response('', { status: 404 });
}

// The simulated WeChat's OAuth API, for the codes the simulated WeChat SDK hands out.
const WECHAT_SIM_PREFIX = '/__wechat_sim/';

function jsonReply(value) {
  return new Response(JSON.stringify(value), {
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/**
 * Keeps no state: the identity travels inside the code. "simcode_ab12_x9" yields openid
 * "simwx_ab12", so codes sharing the middle part give the same user, and userinfo builds the
 * nickname from the openid's last four characters.
 */
function simulatedWechat(url) {
  const q = url.searchParams;
  const path = url.pathname.slice(WECHAT_SIM_PREFIX.length);
  if (path === 'sns/oauth2/access_token') {
    const code = /^simcode_([a-z0-9]+)_[a-z0-9]+$/.exec(q.get('code') || '');
    if (!code || q.get('grant_type') !== 'authorization_code' || !q.get('appid') || !q.get('secret')) {
      return jsonReply({ errcode: 40029, errmsg: 'invalid code' });
    }
    return jsonReply({
      access_token: `simwx_${code[1]}_${Date.now().toString(36)}`,
      expires_in: 7200,
      refresh_token: `simwxr_${code[1]}`,
      openid: `simwx_${code[1]}`,
      scope: 'snsapi_userinfo',
    });
  }
  if (path === 'sns/userinfo') {
    const openid = q.get('openid') || '';
    if (!/^simwx_[a-z0-9]+$/.test(openid) || !(q.get('access_token') || '').startsWith('simwx_')) {
      return jsonReply({ errcode: 40003, errmsg: 'invalid openid' });
    }
    return jsonReply({ openid, nickname: `微信玩家${openid.slice(-4)}`, sex: 0, headimgurl: '' });
  }
  return jsonReply({ errcode: 404, errmsg: 'unknown api' });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  // Returning without respondWith leaves the request to the browser's normal handling.
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith(WECHAT_SIM_PREFIX)) {
    event.respondWith(simulatedWechat(url));
    return;
  }
  if (url.pathname.startsWith(INJECT_PREFIX)) {
    event.respondWith(serveInjected(request));
    return;
  }
  const isFrame = request.mode === 'navigate' && request.destination === 'iframe';
  if (isFrame) {
    // respondWith must be called during the event, so the asynchronous record lookup is passed in
    // as a promise. Without a record, stored files and network pages are served unchanged.
    event.respondWith(
      injectionFor(url.href).then((record) =>
        record
          ? navigateWithScripts(request, url, record)
          : url.pathname.startsWith(FILES_PREFIX)
            ? serveStored(url)
            : fetch(request),
      ),
    );
    return;
  }
  // Reached by requests other than iframe navigations, such as a package's scripts and images,
  // which get no injected tags.
  if (url.pathname.startsWith(FILES_PREFIX)) event.respondWith(serveStored(url));
});
