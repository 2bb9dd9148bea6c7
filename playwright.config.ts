import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 4179);
// Hosted pages run on the next port, the server's game origin.
const gamePort = port + 1;
// The test settings' own port serves `npm run build`'s dist/; any other port gets a client built
// for it in a folder of its own, so runs on several ports can share a checkout.
const ownBuild = port !== 4179;
const staticDir = ownBuild ? `dist-e2e/${port}` : 'dist';

export default defineConfig({
  testDir: 'e2e',
  outputDir: ownBuild ? `test-results/${port}` : 'test-results',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // On a port other than the test settings' own, the client is built for that port first.
    // E2E_PREBUILT: the parallel runner built it already (Vite builds one at a time per checkout).
    command:
      ownBuild && !process.env.E2E_PREBUILT
        ? `npx vite build --mode test --logLevel warn --outDir ${staticDir} --emptyOutDir && npx tsx server/main.ts`
        : 'npx tsx server/main.ts',
    // Ready once the game port answers too; it starts after the client's.
    url: `http://127.0.0.1:${gamePort}/loader.html`,
    env: {
      PORT: String(port),
      E2E_PORT: String(port),
      GAME_PORT: String(gamePort),
      STATIC_DIR: staticDir,
      TAVIK_TEST_MODE: '1',
    },
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
