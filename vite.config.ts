import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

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
// splash page draws the same file.
const LAUNCH_PICTURE = resolve(import.meta.dirname, 'src/assets/images/launch_bg.svg');
function launchPicture(): Plugin {
  return {
    name: 'launch-picture',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('<!--launch-picture-->', readFileSync(LAUNCH_PICTURE, 'utf8').trim()),
    },
  };
}

// Every SVG under src/assets/images/ is a file of its own at an address made of its folder, a
// digest of that folder's pictures and its file name ("login/checked_user" →
// assets/pictures/login/1a2b3c4d/checked_user.svg), so a changed picture is fetched afresh with
// its folder only. The first screen carries one compact text of folders, digests and names instead
// of a module per picture; the dev server and tests use the source files as they are.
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
        .map(
          ({ dir, digest, entries }) =>
            `${dir}|${build ? digest : ''}|${entries.map((e) => e.file).join(',')}`,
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
// split into dozens of small ones that cost round trips: the libraries in one, our own code in
// one per step (start-up, splash, shell), so each step's modules still run when that step imports
// them, not all before start-up. Lazily loaded pages keep their own chunks and import what they
// share from these.
const FIRST_SCREEN_STEPS = ['first_screen_start', 'first_screen_splash', 'first_screen_shell'] as const;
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
      const steps = [[ENTRY_MODULE, boot, settings, host], [splash], [shell]];
      firstScreen.clear();
      steps.forEach((roots, i) => {
        for (const id of closure(roots))
          if (id !== ENTRY_MODULE && !firstScreen.has(id)) firstScreen.set(id, FIRST_SCREEN_STEPS[i]);
      });
    },
  };
}
const firstScreenStep = (id: string) => firstScreen.get(id);
const isLibrary = (id: string) => /[\\/]node_modules[\\/]/.test(id);
// The plugins' browser implementations that start-up calls (device, app state, network,
// preferences) are loaded by `import()`; they join the libraries' chunk.
const isCapacitorWeb = (id: string) => /[\\/]@capacitor[\\/][\w-]+[\\/]dist[\\/]esm[\\/]web\.js$/.test(id);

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

export default defineConfig(({ mode, command }) => {
  retargetTestPort(mode);
  return {
    // A build runs in browsers only, so the platform seam leaves the in-memory platform out of it.
    define: command === 'build' ? { 'import.meta.env.BROWSER_BUILD': 'true' } : {},
    plugins: [react(), launchPicture(), pictureFiles(), firstScreenChunks(), firstScreenPreloads()],
    resolve: { alias: [{ find: /^@\//, replacement: `${resolve(import.meta.dirname, 'src')}/` }] },
    build: {
      outDir: 'dist',
      target: 'es2022',
      chunkSizeWarningLimit: 1024,
      rolldownOptions: {
        input: { main: resolve(import.meta.dirname, 'index.html'), ...harnessPages(mode) },
        output: {
          codeSplitting: {
            groups: [
              {
                name: 'first_screen_libs',
                test: (id) => (firstScreenStep(id) !== undefined && isLibrary(id)) || isCapacitorWeb(id),
                priority: 2,
              },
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
