// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pictureSvg } from './pictures';
import { collectSeedTexts } from './pictures/seed_texts';
import { seedConfig } from './seed_config';
import { homeActivesConfig, seedHome } from './seed_home';
import { type RunningServer, startServer } from './server';

const ORIGIN = 'http://seed.test';

/** Every picture name the seeds hand out: from their messages, and as written in the server's code. */
function seededNames(): string[] {
  const config = seedConfig(ORIGIN);
  const home = seedHome(ORIGIN);
  const names = new Set(
    collectSeedTexts([config, home, homeActivesConfig(config.activesConfig, ORIGIN, {})]).keys(),
  );
  // Test files are skipped, or the picture address fetched further down in this one would count as
  // seeded.
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? files(join(dir, e.name))
        : e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')
          ? [join(dir, e.name)]
          : [],
    );
  for (const file of files(__dirname)) {
    // Each alternative fills its own group, hence `m[1] ?? m[2]`. An address built from a template
    // does not match, as "$" is outside the character class.
    for (const m of readFileSync(file, 'utf8').matchAll(
      /pic\('([a-z0-9_]+)'\)|pictures\/([a-z0-9_]+)\.svg/g,
    )) {
      names.add(m[1] ?? m[2]);
    }
  }
  // The client asks for sized icons with the size where the seed wrote "_type_".
  for (const name of [...names]) {
    // "vip1_benefit1_type_" becomes "vip1_benefit1_2". The loop runs over a copy because it
    // changes the set.
    if (!name.endsWith('_type_')) continue;
    names.delete(name);
    names.add(name.replace(/_type_$/, '_2'));
  }
  return [...names].sort();
}

function parse(svg: string): Document {
  return new DOMParser().parseFromString(svg, 'image/svg+xml');
}

/**
 * Built while the file loads, not in a hook, because `it.each` needs the list when the tests are
 * being registered.
 */
const NAMES = seededNames();
/**
 * Keeps a level's number, unlike `drawPicture`: "vip1_benefit1_2" gives "vip1" here and "vip"
 * there, so benefits are compared within one level only.
 */
const kindOf = (name: string) => name.split('_')[0];

describe('seeded pictures', () => {
  // If the collection lost a kind, the tests run over the names would merely shrink; this one
  // fails instead.
  it('finds the names of every kind the seeds use', () => {
    const kinds = new Set(NAMES.map(kindOf));
    for (const kind of [
      'banner',
      'alert',
      'center',
      'game',
      'leisure',
      'active',
      'nav',
      'brand',
      'reward',
      'vip1',
    ]) {
      expect(kinds).toContain(kind);
    }
  });

  it.each(NAMES)('%s is our own well-formed drawing without its file name or Latin words', (name) => {
    const svg = pictureSvg(name);
    const doc = parse(svg);
    // `DOMParser` does not throw on malformed XML; it returns a document holding a `parsererror`
    // element.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const root = doc.documentElement;
    expect(root.tagName).toBe('svg');
    expect(Number(root.getAttribute('width'))).toBeGreaterThan(0);
    expect(root.querySelectorAll('path, circle, rect, polygon, ellipse').length).toBeGreaterThan(4);
    const words = [...root.querySelectorAll('text')].map((t) => t.textContent ?? '').join(' ');
    // The space used in joining keeps single letters of neighbouring texts from forming a word;
    // "PK" inside one text fails.
    expect(words).not.toMatch(/[A-Za-z]{2,}/);
    expect(svg).not.toContain(name);
    expect(svg).not.toContain(name.replace(/_/g, ' '));
  });

  it('draws the names of one kind differently from each other', () => {
    const byKind = new Map<string, string[]>();
    for (const name of NAMES)
      byKind.set(kindOf(name), [...(byKind.get(kindOf(name)) ?? []), pictureSvg(name)]);
    // Compares whole markup, so a change of colour alone counts as different. Two equal drawings
    // among three give a set of 2 against 3.
    for (const [kind, svgs] of byKind) expect(new Set(svgs).size, kind).toBe(svgs.length);
  });

  it('gives each kind the shape its page draws it in', () => {
    const size = (name: string) => {
      const root = parse(pictureSvg(name)).documentElement;
      return Number(root.getAttribute('width')) / Number(root.getAttribute('height'));
    };
    expect(size('banner_week_login')).toBeCloseTo(690 / 200);
    expect(size('game_fruit_line')).toBeCloseTo(314 / 358);
    expect(size('leisure_3')).toBeCloseTo(314 / 358);
    // The fallback pop-up is 600 x 760, a ratio of about 0.789, so these two checks (about 0.825
    // and 0.763) fail if either name loses its own entry.
    expect(size('alert_new_player')).toBeCloseTo(688 / 834);
    expect(size('alert_invite_user')).toBeCloseTo(568 / 744);
    expect(size('active_4')).toBeCloseTo(750 / 236);
    expect(size('nav_shop')).toBe(1);
    expect(size('brand_7')).toBe(1);
  });

  it.each([
    ['banner_week_login', '七日登录礼'],
    ['banner_act_pk', '双十二冲榜'],
    ['alert_new_player', '新人专享礼包'],
  ])('%s carries its title "%s"', (name, title) => {
    const texts = [...parse(pictureSvg(name)).querySelectorAll('text')].map((t) => t.textContent);
    expect(texts).toContain(title);
  });

  it("leaves the activity centre's banners free of text: the page writes their titles", () => {
    // An empty filter would pass unnoticed here; the first test guards that by requiring the
    // "center" kind.
    for (const name of NAMES.filter((n) => n.startsWith('center_'))) {
      expect(parse(pictureSvg(name)).querySelectorAll('text'), name).toHaveLength(0);
    }
  });

  // Texts handed in are spread after the seed's, so their title wins.
  it('takes a title handed in over the seed and escapes it', () => {
    const svg = pictureSvg('banner_week_login', { title: '周年<庆>' });
    expect(svg).toContain('周年&lt;庆&gt;');
    expect(svg).not.toContain('七日登录礼');
  });

  it.each([
    ['banner_spring', 690 / 200],
    ['leisure_99', 314 / 358],
    ['season_art_3', 1],
    ['zz_unknown', 1],
  ])('draws an unseeded %s as a picture of its kind', (name, ratio) => {
    const svg = pictureSvg(name);
    const root = parse(svg).documentElement;
    expect(Number(root.getAttribute('width')) / Number(root.getAttribute('height'))).toBeCloseTo(ratio);
    expect(svg).not.toContain(name.replace(/_/g, ' '));
    // A banner without a title leaves its text element out altogether, and the other kinds here
    // draw none.
    expect(root.querySelectorAll('text')).toHaveLength(0);
  });
});

describe('picture addresses', () => {
  let server: RunningServer;
  // Port 0 takes any free port, so the tests read the address from `server.origin`.
  beforeAll(async () => {
    server = await startServer({ port: 0, testMode: true });
  });
  afterAll(() => server.close());

  it('serves a seeded picture as SVG and an item icon from its file', async () => {
    const banner = await fetch(`${server.origin}/static/pictures/banner_invite.svg`);
    expect(banner.headers.get('content-type')).toBe('image/svg+xml');
    expect(await banner.text()).toBe(pictureSvg('banner_invite'));
    const item = await fetch(`${server.origin}/static/items/ticket.svg`);
    expect(item.status).toBe(200);
    // `pictureSvg` draws something for any name, so a 200 alone would not show that the icon came
    // from elsewhere; the difference in content does.
    expect(await item.text()).not.toBe(pictureSvg('ticket'));
  });
});
