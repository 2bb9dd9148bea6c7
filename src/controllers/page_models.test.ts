/*
 * Checks that the page models stay unloaded while start-up runs and are in place once something
 * reads them. The first suite drives a harness server through start-up and hand-over, then through
 * spoilt configuration replies followed by a reload. The second suite runs no application code: it
 * scans source text for reads of a page model and demands the plugging import in each file found.
 * Order matters in the first suite, because loading the models is module state that outlasts a
 * test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markFirstScreenShown, markHandedOver, resetFirstScreen } from '@/app/first_screen';
import { Global } from '@/app/global';
import { Get } from '@/controllers/get';
import { installHost } from '@/host/index';
import { type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { getPlatform } from '@/platform';
import { DirectoryUtil } from '@/utils/directory_util';
import { keepConfigAnswers } from './global_logic/config_answers';
import { pageModels } from './kept_answers';

// This file imports no page: what start-up loads of the page models is what it brings itself.

let h: NetHarness;

beforeEach(async () => {
  h = await startHarness();
  void installHost();
  DirectoryUtil.reset();
  h.server.hooks.clear();
});

afterEach(async () => {
  resetFirstScreen();
  Get.reset();
  Global.reset();
  DirectoryUtil.reset();
  await stopHarness(h);
});

/**
 * `pageModels()` throws until `plugPageModels` has run, so the throw becomes a plain false that
 * `until` can poll.
 */
const plugged = () => {
  try {
    pageModels();
    return true;
  } catch {
    return false;
  }
};

describe('the page models', () => {
  it('start-up waits for the configuration answers without their code; the hand-over loads it, and the first read takes the kept answer in', async () => {
    await Global.init();
    // The prefix also matches `conf/getActivesConfV2`, so the count of two covers both
    // configuration requests.
    expect(h.server.hooks.log.filter((e) => e.path.startsWith('conf/getActivesConf'))).toHaveLength(2);
    // Nothing unplugs the models again: `resetPageModels` drops the built instances but leaves
    // `plugged` set. This check therefore holds only while no earlier test in the file has loaded
    // `page_models`, so this test has to stay ahead of the ones below.
    expect(plugged()).toBe(false);
    markFirstScreenShown();
    markHandedOver();
    await until(plugged, 5000, 'the page models after the hand-over');
    expect(Global.pkConfigLogic.challengeActive.gameList.length).toBeGreaterThan(0);
    expect(Global.pkConfigLogic.topActive.matchList.length).toBeGreaterThan(0);
    expect(Global.activeConfigLogic.treasureActive.id).toBe(4);
    // Read from start-up's answers: nothing is asked again.
    expect(h.server.hooks.log.filter((e) => e.path.startsWith('conf/getActivesConf'))).toHaveLength(2);
    // The hand-over's package downloads end before the server does.
    const logic = Global.pkConfigLogic;
    const paths = logic.challengeActive.gameList.map((g) => logic.packagePath(g.downloadUrl));
    await vi.waitFor(async () => {
      for (const p of paths) expect(await getPlatform().files.exists(p)).toBe(true);
    });
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['a refusal', { code: 403 }],
    ['an unreadable answer', { garbage: true }],
  ])(
    'after %s the models read as empty, as a failed load left them; a reload fills them',
    async (_name, reply) => {
      await DirectoryUtil.getInstance();
      // The spoilt reply is queued for both paths, so neither model finds a usable answer; the
      // refreshes at the end of the test get the server's ordinary replies.
      for (const path of ['conf/getActivesConf', 'conf/getActivesConfV2'])
        h.server.hooks.nextReply({ path, ...reply });
      await keepConfigAnswers();
      // As a page that reads them.
      await import('./page_models');
      expect(Global.pkConfigLogic.challengeActive.gameList).toEqual([]);
      expect(Global.activeConfigLogic.treasureActive.id).toBe(0);
      await Promise.all([Global.pkConfigLogic.refresh(), Global.activeConfigLogic.refresh()]);
      expect(Global.pkConfigLogic.challengeActive.gameList.length).toBeGreaterThan(0);
      expect(Global.activeConfigLogic.treasureActive.id).toBe(4);
    },
  );
});

// Every module that reads a page model imports page_models, so it is plugged in before the
// module's code runs, wherever the module is loaded from.
const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Matched against raw text, so a mention in a comment or a string counts as a read as well. A new
 * `AppData` reader that depends on a kept answer has to be added here, or the modules using it go
 * unchecked.
 */
const READS =
  /\b(pk|active)ConfigLogic\b|AppData\.(treasureInfo|prizeShareList|activeCenterList|isPromptByBtnType|getInviteFriendNum|getBrandsGameList|\w+ActiveDialogShowCount|checkAndResetRecommandDialogCount)\b/;
// The doors themselves, and the start-up code that keeps the answers.
const DOORS = new Set([
  'src/app/global.ts',
  'src/app/global_logics.ts',
  'src/app/app_data.ts',
  'src/app/app_data_readers.ts',
  'src/app/base_data.ts',
  'src/controllers/kept_answers.ts',
  'src/controllers/global_logic/config_answers.ts',
  'src/controllers/page_models.ts',
]);

/**
 * Walks a folder recursively and returns its `.ts` and `.tsx` files, leaving out tests: `a.tsx` is
 * kept, `a.test.tsx` is dropped.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('the modules reading a page model', () => {
  // Paths are made relative to the root so that they can be compared with the entries of `DOORS`.
  const readers = [...sources(join(ROOT, 'src')), ...sources(join(ROOT, 'e2e/pages'))]
    .map((p) => relative(ROOT, p))
    .filter((p) => !DOORS.has(p) && READS.test(readFileSync(join(ROOT, p), 'utf8')));

  // Guards the scan itself: with an empty list the `it.each` below would generate no tests and a
  // broken pattern would go unnoticed.
  it('are found', () => {
    expect(readers).toEqual(
      expect.arrayContaining(['src/utils/pk_util.ts', 'src/view_model/treasure_page_vm.ts']),
    );
  });

  it.each(readers)('%s imports page_models', (path) => {
    // The `m` flag anchors the match to one whole line. Only the bare side-effect import through
    // the `@/` alias passes; a relative path or an import with names does not.
    expect(readFileSync(join(ROOT, path), 'utf8')).toMatch(/^import '@\/controllers\/page_models';$/m);
  });
});

vi.setConfig({ testTimeout: 20_000 });
