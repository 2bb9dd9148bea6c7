// The hidden loader frame of the game origin. It registers the worker that serves game packages
// and takes packages and page scripts only from the client that embeds it.
(() => {
  const PACKAGES = 'tavik-packages';
  const INJECT = 'tavik-host-inject';
  const INJECT_PREFIX = '/__host_inject/';
  const PACKAGE_PREFIX = '/pkg';
  const MAX_FILES = 2000;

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

  const goodSegment = (s) =>
    s !== '' && s !== '.' && s !== '..' && !s.includes('\\') && !s.includes('\0') && !s.includes(':');
  const goodPath = (p) => typeof p === 'string' && p.split('/').every(goodSegment);

  function typeOf(path) {
    const ext = path.split('.').pop().toLowerCase();
    return TYPES[ext] || 'application/octet-stream';
  }

  // Cache writes at once: one by one they are slow, all at once they crowd the browser.
  const CONCURRENCY = 8;

  async function bounded(items, task) {
    let next = 0;
    const lane = async () => {
      while (next < items.length) await task(items[next++]);
    };
    await Promise.all(Array.from({ length: Math.min(CONCURRENCY, items.length) }, lane));
  }

  async function storePackage(folder, files) {
    if (!goodPath(folder.replace(/^\//, '')) || !Array.isArray(files) || files.length > MAX_FILES)
      return false;
    if (!files.every((f) => goodPath(f.path) && f.bytes instanceof ArrayBuffer)) return false;
    const cache = await caches.open(PACKAGES);
    const base = `${PACKAGE_PREFIX}${folder}/`;
    // A new copy of a package replaces every file of the old one.
    const old = (await cache.keys()).filter((key) => new URL(key.url).pathname.startsWith(encodeURI(base)));
    await bounded(old, (key) => cache.delete(key));
    await bounded(files, (f) => {
      const headers = { 'content-type': typeOf(f.path), 'cache-control': 'no-store' };
      return cache.put(encodeURI(base + f.path), new Response(f.bytes, { headers }));
    });
    return true;
  }

  async function storeScripts(id, page, scripts) {
    await caches.delete(INJECT);
    const cache = await caches.open(INJECT);
    const js = { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' };
    await Promise.all(
      scripts.map((s, i) =>
        cache.put(`${INJECT_PREFIX}${id}/${i}.js`, new Response(String(s), { headers: js })),
      ),
    );
    const record = JSON.stringify({ url: page, id, count: scripts.length });
    await cache.put(
      `${INJECT_PREFIX}current.json`,
      new Response(record, { headers: { 'content-type': 'application/json' } }),
    );
    return true;
  }

  async function handle(m) {
    if (m.tavikLoader === 'clear') {
      await caches.delete(INJECT);
      return true;
    }
    if (m.tavikLoader !== 'prepare' || !/^[a-z0-9]+$/.test(m.id) || typeof m.page !== 'string') return false;
    const page = new URL(m.page);
    if (page.origin !== location.origin || !Array.isArray(m.scripts)) return false;
    if (m.folder !== undefined && !(await storePackage(m.folder, m.files))) return false;
    return storeScripts(m.id, page.href, m.scripts);
  }

  async function start() {
    const parentOrigin = location.ancestorOrigins?.[0] || '';
    const config = await fetch('/loader_config.json', { cache: 'no-store' })
      .then((r) => r.json())
      .catch(() => ({ clientOrigins: [] }));
    // Embedded by anything but the client, the loader takes nothing.
    if (window.parent === window || !config.clientOrigins.includes(parentOrigin)) return;
    const post = (m) => window.parent.postMessage(m, parentOrigin);
    window.addEventListener('message', (event) => {
      if (event.origin !== parentOrigin || event.source !== window.parent) return;
      const m = event.data;
      if (!m || typeof m !== 'object') return;
      handle(m).then(
        (ok) => post({ tavikLoader: 'done', id: m.id, ok }),
        () => post({ tavikLoader: 'done', id: m.id, ok: false }),
      );
    });
    let worker = false;
    try {
      await navigator.serviceWorker.register('/sw_games.js', { scope: '/' });
      await navigator.serviceWorker.ready;
      worker = true;
    } catch {
      worker = false;
    }
    post({ tavikLoader: 'ready', worker });
  }

  void start();
})();
