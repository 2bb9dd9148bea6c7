import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { outlineSvgTexts } from './scripts/glyph_paths.mjs';
import { buildContactSettings, buildSettings } from './src/app/settings_env.js';

// The test settings name the stand-in server's default test port. A browser-test run on another
// port (E2E_PORT) builds a client that talks to that port instead; variables of the process
// environment take precedence over the .env files.
const TEST_PORT = '4179';
function retargetTestPort(mode: string): void {
  const port = process.env.E2E_PORT;
  // Unit tests keep the committed values they assert.
  if (mode !== 'test' || process.env.VITEST || !port || port === TEST_PORT) return;
  for (const [key, value] of Object.entries(loadEnv(mode, import.meta.dirname, 'VITE_'))) {
    if (value.includes(TEST_PORT) && process.env[key] === undefined) {
      process.env[key] = value.replaceAll(TEST_PORT, port);
    }
  }
}

// Browser-test harness pages (e2e/pages/*.html) are built beside the app in test mode only.
function harnessPages(mode: string): Record<string, string> {
  if (mode !== 'test') return {};
  const dir = resolve(import.meta.dirname, 'e2e/pages');
  let names: string[] = [];
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.html'));
  } catch {
    return {};
  }
  return Object.fromEntries(names.map((n) => [`harness_${n.slice(0, -5)}`, resolve(dir, n)]));
}

// The launch picture is drawn into index.html itself, so it paints before any script arrives; the
// splash page draws the same file. Its words are drawn as outlines: laying out text is the page's
// dearest step before any script runs (finding the faces, the CJK one above all: 50–100 ms with a
// slow CPU), and the scripts wait for it.
const LAUNCH_PICTURE = resolve(import.meta.dirname, 'src/assets/images/launch_bg.svg');
function launchPicture(): Plugin {
  return {
    name: 'launch-picture',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace('<!--launch-picture-->', outlineSvgTexts(readFileSync(LAUNCH_PICTURE, 'utf8').trim())),
    },
  };
}

// Every SVG under src/assets/images/ is a file of its own at an address made of its folder, a
// digest of that folder's pictures and its file name ("login/checked_user" →
// assets/pictures/login/1a2b3c4d/checked_user.svg), so a changed picture is fetched afresh with
// its folder only. The first screen carries one compact text of folders and digests instead of a
// module per picture: a build's addresses need no list of names, and a name without a file fails
// to load and draws the same placeholder. The dev server and tests use the source files as they
// are, with every name listed, so a missing picture is told at once and warned about.
const PICTURE_DIR = resolve(import.meta.dirname, 'src/assets/images');
const PICTURES_ID = 'virtual:pictures';
function pictureFolders() {
  const folders = new Map<string, { file: string; source: Buffer }[]>();
  const files = readdirSync(PICTURE_DIR, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.replaceAll('\\', '/'))
    .sort();
  for (const f of files) {
    const slash = f.lastIndexOf('/');
    const dir = slash < 0 ? '' : f.slice(0, slash);
    const entry = { file: f.slice(slash + 1, -'.svg'.length), source: readFileSync(resolve(PICTURE_DIR, f)) };
    folders.set(dir, [...(folders.get(dir) ?? []), entry]);
  }
  return [...folders].map(([dir, entries]) => {
    const hash = createHash('sha256');
    for (const e of entries) hash.update(e.file).update('\0').update(e.source).update('\0');
    return { dir, digest: hash.digest('hex').slice(0, 8), entries };
  });
}
function pictureFiles(): Plugin {
  let build = false;
  return {
    name: 'picture-files',
    configResolved(config) {
      build = config.command === 'build';
    },
    resolveId: (id) => (id === PICTURES_ID ? `\0${PICTURES_ID}` : undefined),
    load(id) {
      if (id !== `\0${PICTURES_ID}`) return undefined;
      const folders = pictureFolders();
      if (build) {
        for (const { dir, digest, entries } of folders)
          for (const e of entries)
            this.emitFile({
              type: 'asset',
              fileName: `assets/pictures/${dir ? `${dir}/` : ''}${digest}/${e.file}.svg`,
              source: e.source,
            });
      }
      const base = build ? '/assets/pictures/' : `/${relative(import.meta.dirname, PICTURE_DIR)}/`;
      const text = folders
        .map(({ dir, digest, entries }) =>
          build ? `${dir}|${digest}` : `${dir}||${entries.map((e) => e.file).join(',')}`,
        )
        .join(';');
      return `export const PICTURE_BASE = ${JSON.stringify(base)};\nexport const PICTURE_FILES = ${JSON.stringify(text)};\n`;
    },
    configureServer(server) {
      // A picture added or removed while the dev server runs is in the list at the next load.
      const refresh = (file: string) => {
        if (!file.startsWith(PICTURE_DIR)) return;
        const mod = server.moduleGraph.getModuleById(`\0${PICTURES_ID}`);
        if (mod) server.moduleGraph.invalidateModule(mod);
      };
      server.watcher.on('add', refresh).on('unlink', refresh);
    },
  };
}

// The chunks start-up, the splash and the shell need are loaded by dynamic imports one after
// another; the page asks for all of them (and what they import) at once instead. The tabs' pages
// are left to load with their tab: preloaded too, their compiling delays the shell's first frame.
const FIRST_SCREEN_MODULES = [
  'src/app/boot.tsx',
  'src/app/settings.ts',
  'src/host/index.ts',
  'src/view/page/login/splash_page.tsx',
  'src/view/page/main/main_page.tsx',
].map((m) => resolve(import.meta.dirname, m));
const ENTRY_MODULE = resolve(import.meta.dirname, 'src/main.tsx');

// What those modules and the entry import statically is built into a handful of chunks, not
// split into dozens of small ones that cost round trips: the libraries (with the preload
// polyfill) in one, our own code in one per step, so each step's modules still run when that step
// imports them, not all before start-up. The splash's few modules go with start-up's: a chunk of
// their own was a seventh script, which waited for a free connection (a browser opens six per
// host). Lazily loaded pages keep their own chunks and import what they share from these.
const FIRST_SCREEN_STEPS = ['first_screen_start', 'first_screen_shell'] as const;
const firstScreen = new Map<string, string>();
function firstScreenChunks(): Plugin {
  return {
    name: 'first-screen-chunks',
    apply: 'build',
    buildEnd() {
      const closure = (roots: string[]) => {
        const seen = new Set<string>();
        const queue = [...roots];
        for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const [boot, settings, host, splash, shell] = FIRST_SCREEN_MODULES;
      const steps = [[ENTRY_MODULE, boot, settings, host, splash], [shell]];
      firstScreen.clear();
      steps.forEach((roots, i) => {
        for (const id of closure(roots))
          if (id !== ENTRY_MODULE && !firstScreen.has(id)) firstScreen.set(id, FIRST_SCREEN_STEPS[i]);
      });
      firstTab.clear();
      for (const id of closure([FIRST_TAB_PAGE]))
        if (!firstScreen.has(id) && !isLaterPart(id)) firstTab.add(id);
    },
  };
}
const firstScreenStep = (id: string) => firstScreen.get(id);
// The shell asks for its first tab's page (the hall) right after its first frames, on every start:
// that page and what it imports beyond the first screen are one chunk, not eight scripts that
// wait for free connections. Later pages sharing a part of it find it loaded already.
const FIRST_TAB_PAGE = resolve(import.meta.dirname, 'src/view/page/home/game_page.tsx');
const firstTab = new Set<string>();
const isLibrary = (id: string) => /[\\/]node_modules[\\/]/.test(id);
// A library's front module re-exports all of it, so the closure above takes in parts that only
// later pages use; these (free of side effects, so not run by the front module's import) stay with
// those pages.
const LATER_PARTS = [/[\\/]@bufbuild[\\/]protobuf[\\/]dist[\\/]esm[\\/]to-json\.js$/];
const isLaterPart = (id: string) => LATER_PARTS.some((p) => p.test(id));
const isFirstScreenLibrary = (id: string) =>
  firstScreenStep(id) !== undefined && isLibrary(id) && !isLaterPart(id);
// The plugins' browser implementations that start-up calls (device, app state, network,
// preferences) are loaded by `import()`; they join the libraries' chunk.
const isCapacitorWeb = (id: string) => /[\\/]@capacitor[\\/][\w-]+[\\/]dist[\\/]esm[\\/]web\.js$/.test(id);
const isPreloadPolyfill = (id: string) => /modulepreload-polyfill/.test(id);

function firstScreenPreloads(): Plugin {
  return {
    name: 'first-screen-preloads',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        if (!ctx.bundle || ctx.filename !== resolve(import.meta.dirname, 'index.html')) return;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        // The entry and its static imports are named by the page already.
        const already = new Set([...html.matchAll(/(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]));
        const wanted = new Set<string>();
        const add = (fileName: string) => {
          if (wanted.has(fileName) || already.has(fileName)) return;
          wanted.add(fileName);
          const chunk = ctx.bundle?.[fileName];
          if (chunk?.type === 'chunk') for (const dep of chunk.imports) add(dep);
        };
        for (const c of chunks)
          if (c.moduleIds.some((id) => FIRST_SCREEN_MODULES.includes(id))) add(c.fileName);
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// The svga package's parser needs eval twice over: its inline worker source is run through a
// direct `eval` when asked not to use a worker, and its protobuf decoders are generated as text
// and compiled with `Function` at the first decode. A page policy without 'unsafe-eval' refuses
// both. At build time the parser decodes our own animations once in a sandbox, keeping the text
// of every function it generates; the module gets the source as code and those functions as
// code, so at run time it compiles nothing (an animation of a kind ours never use would fail to
// load, as any broken animation does).
const SVGA_SAMPLES = resolve(import.meta.dirname, 'src/assets/svga');
async function svgaGeneratedFunctions(source: string): Promise<string[][]> {
  const seen = new Map<string, string[]>();
  let current = new Uint8Array();
  const sandbox: Record<string, unknown> = {
    __svgaCodegen: (args: string[]) => {
      seen.set(args.join('\0'), args);
      return Function(...args);
    },
    XMLHttpRequest: class {
      status = 0;
      response: ArrayBuffer | undefined;
      onloadend = () => undefined;
      open() {}
      send() {
        this.status = 200;
        this.response = current.slice().buffer;
        this.onloadend();
      }
    },
    btoa,
  };
  sandbox.self = sandbox;
  runInNewContext(source, sandbox);
  for (const name of readdirSync(SVGA_SAMPLES).filter((n) => n.endsWith('.svga'))) {
    current = new Uint8Array(readFileSync(resolve(SVGA_SAMPLES, name)));
    const reply = await new Promise<unknown>((ok) => {
      sandbox.postMessage = ok;
      (sandbox.onmessage as (e: unknown) => void)({
        data: { url: name, options: { isDisableImageBitmapShim: true } },
      });
    });
    // The sandbox's errors are of its own realm: a decoded animation is told by its sprites.
    if (!(reply && typeof reply === 'object' && 'sprites' in reply))
      throw new Error(`svga: ${name} did not decode at build time: ${String(reply)}`);
  }
  return [...seen.values()];
}

function svgaWithoutEval(): Plugin {
  return {
    name: 'svga-without-eval',
    enforce: 'pre',
    async transform(code, id) {
      if (!/[\\/]node_modules[\\/]svga[\\/]dist[\\/]index[\w.]*\.js$/.test(id)) return undefined;
      const literal = /INLINE_WORKER_FLAG\s*=\s*("(?:[^"\\]|\\.)*")/.exec(code)?.[1];
      const inline = literal ? (JSON.parse(literal) as string) : '';
      const compiles = ['Function.apply(null,o)', 'Function(e)()'];
      if (!code.includes('eval(INLINE_WORKER_FLAG)') || !compiles.every((c) => inline.split(c).length === 2))
        throw new Error(`svga: the parser's eval and code generation were not found in ${id}`);
      const source = inline
        .replace(compiles[0], '__svgaCodegen(o)')
        .replace(compiles[1], '__svgaCodegen([e])()');
      const table = (await svgaGeneratedFunctions(source))
        .map(
          (args) =>
            `[${JSON.stringify(args.join('\0'))},function(${args.slice(0, -1).join(',')}){${args.at(-1)}\n}]`,
        )
        .join(',');
      const codegen = `var __svgaBuilt=new Map([${table}]);function __svgaCodegen(args){var f=__svgaBuilt.get(args.join("\\0"));if(!f)throw new Error("svga: a decoder that was not built in");return f}`;
      const run = `(function(){${codegen}\n${source}\n}).call(window)`;
      return { code: code.replace('eval(INLINE_WORKER_FLAG)', () => run), map: null };
    },
  };
}

/** "http://host:port" for a "host:port" with its scheme; undefined for an empty host. */
const originOf = (scheme: string, host: string) => (host ? `${scheme}://${host}` : undefined);
const originOfUrl = (url: string) => {
  try {
    return /^https?:$/.test(new URL(url).protocol) ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
};
/** The host of an environment's domain, and the next port: where the stand-in runs the game origin. */
function nextPortOrigin(scheme: string, domain: string): string | undefined {
  const m = /^(.*):(\d+)$/.exec(domain);
  const port = m ? Number(m[2]) : scheme === 'https' ? 443 : 80;
  return domain ? `${scheme}://${m ? m[1] : domain}:${port + 1}` : undefined;
}

/**
 * The client page's Content-Security-Policy, from the build's settings: scripts of its own
 * origin only; requests to the configured API, push, asset and avatar hosts; pictures and media
 * from its own origin, those hosts, data: and blob:; frames of the game origin and the pages
 * the web view opens (asset host, primary domains, trusted hosts, the feedback pages). A page of
 * the client's own origin among them is never framed as it is: the web view moves it to the game
 * origin.
 */
function pagePolicy(env: Record<string, string>): string {
  const s = buildSettings(env);
  const rows = s.environments.filter((r) => r.domain !== '');
  const list = (items: (string | undefined)[]) => [...new Set(items.filter((i): i is string => !!i))];
  const assets = list([
    originOf(s.assetScheme, s.assetHost),
    originOf(s.avatarScheme, s.avatarHost),
    ...rows.map((r) => originOf(r.scheme, r.domain)),
    ...rows.map((r) => originOfUrl(r.downPng)),
  ]);
  const connect = list([
    ...assets,
    ...rows.map((r) => `${r.wsScheme}://${r.domain.replace(/:\d+$/, '')}:${r.pushPort}`),
    ...rows.map((r) => originOfUrl(r.versionUrl)),
    originOfUrl(s.wechatApiBase),
  ]);
  const games = s.gameOrigin ? [s.gameOrigin] : list(rows.map((r) => nextPortOrigin(r.scheme, r.domain)));
  const pages = list([
    ...games,
    originOf(s.assetScheme, s.assetHost),
    ...rows.map((r) => originOf(r.scheme, r.primaryDomain)),
    ...s.trustedTokenHosts,
    originOfUrl(buildContactSettings(env).feedbackUrl),
    originOfUrl(buildContactSettings(env).feedbackUrlOnline),
  ]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The svga player fetches its animations, and small ones are built in as data: addresses.
    `connect-src 'self' data: blob: ${connect.join(' ')}`,
    `img-src 'self' data: blob: ${assets.join(' ')}`,
    `media-src 'self' data: blob: ${assets.join(' ')}`,
    `frame-src ${pages.join(' ')}`,
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

function contentSecurityPolicy(mode: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) => {
        if (ctx.filename !== resolve(import.meta.dirname, 'index.html')) return undefined;
        const policy = pagePolicy(loadEnv(mode, import.meta.dirname, 'VITE_'));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
        return html.replace('<meta charset="UTF-8" />', (m) => `${m}\n    ${meta}`);
      },
    },
  };
}

const buildDefines = (env: Record<string, string>) => ({
  'import.meta.env.BROWSER_BUILD': 'true',
  'import.meta.env.BUILT_SETTINGS': JSON.stringify(buildSettings(env)),
  'import.meta.env.BUILT_CONTACT_SETTINGS': JSON.stringify(buildContactSettings(env)),
});

const JSDOM_ORIGIN = 'http://localhost:3000';

export default defineConfig(({ mode, command }) => {
  retargetTestPort(mode);
  return {
    // A build runs in browsers only, so the platform seam leaves the in-memory platform out of it;
    // it carries its settings worked out, not the reading of its environment.
    define: command === 'build' ? buildDefines(loadEnv(mode, import.meta.dirname, 'VITE_')) : {},
    plugins: [
      react(),
      launchPicture(),
      pictureFiles(),
      firstScreenChunks(),
      firstScreenPreloads(),
      svgaWithoutEval(),
      contentSecurityPolicy(mode),
    ],
    resolve: { alias: [{ find: /^@\//, replacement: `${resolve(import.meta.dirname, 'src')}/` }] },
    build: {
      outDir: 'dist',
      target: 'es2022',
      chunkSizeWarningLimit: 1024,
      rolldownOptions: {
        input: { main: resolve(import.meta.dirname, 'index.html'), ...harnessPages(mode) },
        // Capacitor's core registers its own cookie, HTTP and system-bar plugins when it loads, and
        // with them their browser implementations, which nothing here calls; a registration whose
        // plugin nobody takes is left out (the core marks its web view's the same way itself).
        treeshake: { manualPureFunctions: ['registerPlugin'] },
        output: {
          codeSplitting: {
            groups: [
              {
                name: 'first_screen_libs',
                test: (id) => isFirstScreenLibrary(id) || isCapacitorWeb(id) || isPreloadPolyfill(id),
                priority: 2,
              },
              { name: 'first_tab', test: (id: string) => firstTab.has(id), priority: 0 },
              ...FIRST_SCREEN_STEPS.map((step) => ({
                name: step,
                test: (id: string) => firstScreenStep(id) === step && !isLibrary(id),
                priority: 1,
              })),
            ],
          },
        },
      },
    },
    test: {
      // Plain .ts tests run in Node; .tsx tests (views) run in jsdom. A .ts test that needs a DOM
      // says so with a `// @vitest-environment jsdom` line.
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'server/**/*.test.ts',
              'scripts/**/*.test.ts',
              'games/**/*.test.ts',
            ],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'jsdom',
            // The stand-in servers these tests start answer this page origin as a client's.
            environmentOptions: { jsdom: { url: JSDOM_ORIGIN } },
            env: { TAVIK_CLIENT_ORIGINS: JSDOM_ORIGIN },
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/test_setup/dom.ts'],
          },
        },
      ],
      // A passing test's log lines are noise; a failing one shows them.
      silent: 'passed-only',
      testTimeout: 20000,
      hookTimeout: 30000,
    },
  };
});
