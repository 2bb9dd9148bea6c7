// The loader frame of the game origin, made by the client for one hand-over and removed before
// the game frame loads. It registers the worker that serves game packages, brings the package's
// cached files up to the client's copy, and hands the page scripts to the worker, which keeps
// them in memory for the one frame they were made for. It takes all this only from the client
// that embeds it. CLIENT_ORIGINS is put in front of this file by the server.
/* global CLIENT_ORIGINS */
(() => {
  const PACKAGES = 'tavik-packages';
  // Where an older loader kept page scripts: a cache every game could read.
  const OLD_SCRIPTS_CACHE = 'tavik-host-inject';
  const PACKAGE_PREFIX = '/pkg';
  const WORKER = '/sw_games.js';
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
  const goodDigest = (d) => typeof d === 'string' && /^[0-9a-f]{64}$/.test(d);

  function typeOf(path) {
    const ext = path.split('.').pop().toLowerCase();
    return TYPES[ext] || 'application/octet-stream';
  }

  // Cache work at once: one by one it is slow, all at once it crowds the browser.
  const CONCURRENCY = 8;

  async function bounded(items, task) {
    let next = 0;
    const lane = async () => {
      while (next < items.length) await task(items[next++]);
    };
    await Promise.all(Array.from({ length: Math.min(CONCURRENCY, items.length) }, lane));
  }

  async function sha256(bytes) {
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  const fileKey = (folder, path) => encodeURI(`${PACKAGE_PREFIX}${folder}/${path}`);

  /**
   * The files of the package that the cache lacks or holds in another form than the client's
   * copy: any game of this origin can write the cache, so a cached file counts only when its
   * bytes hash to the client's digest. Files the package does not have are dropped.
   */
  async function filesToSend(folder, manifest) {
    const cache = await caches.open(PACKAGES);
    const wanted = new Set(manifest.map((f) => fileKey(folder, f.path)));
    const base = encodeURI(`${PACKAGE_PREFIX}${folder}/`);
    const stray = (await cache.keys()).filter((key) => {
      const path = new URL(key.url).pathname;
      return path.startsWith(base) && !wanted.has(path);
    });
    await bounded(stray, (key) => cache.delete(key));
    const need = [];
    await bounded(manifest, async (f) => {
      const hit = await cache.match(fileKey(folder, f.path));
      if (!hit || (await sha256(await hit.arrayBuffer())) !== f.sha256) need.push(f.path);
    });
    return need;
  }

  async function storeFiles(folder, manifest, files) {
    const digests = new Map(manifest.map((f) => [f.path, f.sha256]));
    const cache = await caches.open(PACKAGES);
    await bounded(files, async (f) => {
      if (!digests.has(f.path) || !(f.bytes instanceof ArrayBuffer)) throw new Error('unexpected file');
      if ((await sha256(f.bytes)) !== digests.get(f.path)) throw new Error('file differs from its digest');
      const headers = { 'content-type': typeOf(f.path), 'cache-control': 'no-store' };
      await cache.put(fileKey(folder, f.path), new Response(f.bytes, { headers }));
    });
  }

  function handToWorker(worker, handOver) {
    return new Promise((ok) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event) => ok(event.data === true);
      worker.postMessage({ tavikHandOver: handOver }, [channel.port2]);
    });
  }

  function readPrepare(m) {
    if (m.tavikLoader !== 'prepare' || typeof m.id !== 'string' || !/^[a-z0-9]+$/.test(m.id)) return null;
    if (typeof m.page !== 'string' || !Array.isArray(m.scripts)) return null;
    let page;
    try {
      page = new URL(m.page);
    } catch {
      return null;
    }
    if (page.origin !== location.origin) return null;
    page.hash = '';
    const scripts = m.scripts.map(String);
    if (m.folder === undefined) return { id: m.id, page: page.href, scripts };
    const manifest = m.manifest;
    if (typeof m.folder !== 'string' || !goodPath(m.folder.replace(/^\//, ''))) return null;
    if (!Array.isArray(manifest) || manifest.length > MAX_FILES) return null;
    if (!manifest.every((f) => f && goodPath(f.path) && goodDigest(f.sha256))) return null;
    return { id: m.id, page: page.href, scripts, folder: m.folder, manifest };
  }

  /** Our worker, registered once for the whole origin, with every other one unregistered; null without one. */
  async function ownWorker() {
    try {
      // One look at the registrations, beside the clean-up: each call of the worker interface
      // waits on the browser, and a hand-over waits on them all.
      const [, registrations] = await Promise.all([
        caches.delete(OLD_SCRIPTS_CACHE),
        navigator.serviceWorker.getRegistrations(),
      ]);
      const scope = `${location.origin}/`;
      // Registering again runs an update check, which at times holds the hand-over for seconds;
      // the browser checks for a new worker on its own as pages load.
      let own = registrations.find(
        (reg) => reg.scope === scope && reg.active && new URL(reg.active.scriptURL).pathname === WORKER,
      );
      own ??= await navigator.serviceWorker.register(WORKER, { scope: '/' });
      // A worker registered by a game for part of the origin would stand between a page and
      // ours: only ours stays.
      await Promise.all(
        registrations.filter((reg) => reg.scope !== own.scope).map((reg) => reg.unregister()),
      );
      return own.active ?? (await navigator.serviceWorker.ready).active;
    } catch {
      return null;
    }
  }

  function start() {
    const parentOrigin = location.ancestorOrigins?.[0] || '';
    // Embedded by anything but the client, the loader takes nothing.
    if (window.parent === window || !CLIENT_ORIGINS.includes(parentOrigin)) return;
    const post = (m, transfer) => window.parent.postMessage(m, parentOrigin, transfer);
    // The worker is made ready while the client chooses and reads the package.
    const worker = ownWorker();
    let prepared = null;
    const fail = (id) => post({ tavikLoader: 'done', id, ok: false });
    const finish = (handOver, files) => {
      const { id, page, scripts, folder, manifest } = handOver;
      prepared = null;
      (folder === undefined ? Promise.resolve() : storeFiles(folder, manifest, files))
        .then(() => worker)
        .then((own) => (own ? handToWorker(own, { id, page, scripts }) : false))
        .then(
          (ok) => post({ tavikLoader: 'done', id, ok }),
          () => fail(id),
        );
    };
    window.addEventListener('message', (event) => {
      if (event.origin !== parentOrigin || event.source !== window.parent) return;
      const m = event.data;
      if (!m || typeof m !== 'object') return;
      if (m.tavikLoader === 'prepare') {
        const handOver = readPrepare(m);
        prepared = handOver;
        if (!handOver) {
          fail(m.id);
          return;
        }
        const { id, folder, manifest } = handOver;
        (folder === undefined ? Promise.resolve([]) : filesToSend(folder, manifest)).then(
          (paths) => {
            // A later hand-over has taken its place.
            if (prepared !== handOver) return;
            // With every file in place already, the hand-over goes on without asking.
            if (paths.length === 0) finish(handOver, []);
            else post({ tavikLoader: 'need', id, paths });
          },
          () => fail(id),
        );
        return;
      }
      if (m.tavikLoader === 'files' && prepared && m.id === prepared.id && Array.isArray(m.files))
        finish(prepared, m.files);
    });
    post({ tavikLoader: 'ready' });
  }

  start();
})();
