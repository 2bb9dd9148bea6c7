import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

// The test settings name the stand-in server's default test port. A browser-test run on another
// port (E2E_PORT) builds a client that talks to that port instead; variables of the process
// environment take precedence over the .env files.
const TEST_PORT = '4179';
function retargetTestPort(mode: string): void {
  const port = process.env.E2E_PORT;
  if (mode !== 'test' || !port || port === TEST_PORT) return;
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

export default defineConfig(({ mode }) => {
  retargetTestPort(mode);
  return {
    plugins: [react()],
    build: {
      outDir: 'dist',
      target: 'es2022',
      chunkSizeWarningLimit: 1024,
      rollupOptions: {
        input: { main: resolve(import.meta.dirname, 'index.html'), ...harnessPages(mode) },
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
