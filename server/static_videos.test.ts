/*
 * Fetches the video addresses found in the seeds from a running server, checking that each answers
 * with a small WebM, whole and in part, then checks the range parser by itself. The addresses come
 * from walking the seed objects, so a newly seeded video under either key is covered without a
 * change here. The HTTP tests share the server behind `s`, while the table calls `byteRange`
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { seedConfig } from './seed_config';
import { homeActivesConfig, seedHome } from './seed_home';
import { byteRange } from './static_files';
import { standIn } from './test_client';

const s = standIn({ perFile: true });

/** Every value of a "videoUrl" or "videoUr" field anywhere in the seeds. */
function seededVideoAddresses(origin: string): string[] {
  const config = seedConfig(origin);
  const found = new Set<string>();
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        // A value under either key that is not a string is walked like the rest, so addresses
        // nested below it are still found.
        if ((k === 'videoUrl' || k === 'videoUr') && typeof x === 'string') found.add(x);
        else walk(x);
      }
    }
  };
  walk([config, seedHome(origin), homeActivesConfig(config.activesConfig, origin, {})]);
  return [...found];
}

const EBML_MAGIC = [0x1a, 0x45, 0xdf, 0xa3];

describe('seeded preview videos', () => {
  it('every seeded address answers with a WebM, whole and by range', async () => {
    const addresses = seededVideoAddresses(s.server.origin);
    // Without a lower bound, a walk that found nothing would skip the loop and pass.
    expect(addresses.length).toBeGreaterThanOrEqual(8);
    for (const url of addresses) {
      expect(url, url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/videos\/[a-z_]+\.webm$/);
      const whole = await fetch(url);
      expect(whole.status, url).toBe(200);
      expect(whole.headers.get('content-type')).toBe('video/webm');
      expect(whole.headers.get('accept-ranges')).toBe('bytes');
      const body = new Uint8Array(await whole.arrayBuffer());
      expect([...body.subarray(0, 4)], url).toEqual(EBML_MAGIC);
      expect(Buffer.from(body.subarray(0, 64)).toString('latin1')).toContain('webm');
      expect(body.length).toBeLessThan(150 * 1024);

      const part = await fetch(url, { headers: { range: 'bytes=100-' } });
      expect(part.status, url).toBe(206);
      expect(part.headers.get('content-type')).toBe('video/webm');
      // An open range runs to the last byte, one less than the length: a 1000-byte file would give
      // "bytes 100-999/1000".
      expect(part.headers.get('content-range')).toBe(`bytes 100-${body.length - 1}/${body.length}`);
      expect(new Uint8Array(await part.arrayBuffer())).toEqual(body.subarray(100));
    }
  });
});

describe('byte ranges of static files', () => {
  it.each([
    { header: undefined, want: undefined },
    { header: 'bytes=0-', want: { start: 0, end: 999 } },
    { header: 'bytes=0-0', want: { start: 0, end: 0 } },
    { header: 'bytes=10-19', want: { start: 10, end: 19 } },
    { header: 'bytes=990-5000', want: { start: 990, end: 999 } },
    { header: 'bytes=-100', want: { start: 900, end: 999 } },
    { header: 'bytes=-5000', want: { start: 0, end: 999 } },
    { header: 'bytes=1000-', want: 'unsatisfiable' },
    { header: 'bytes=-0', want: 'unsatisfiable' },
    { header: 'bytes=20-10', want: undefined },
    { header: 'bytes=0-1,5-9', want: undefined },
    { header: 'items=0-1', want: undefined },
    { header: 'bytes=-', want: undefined },
  ])('$header gives $want', ({ header, want }) => {
    // With 1000 bytes the last index is 999, so a suffix of 100 starts at 1000 - 100 = 900, and an
    // end of 5000 is cut to 999.
    expect(byteRange(header, 1000)).toEqual(want);
  });

  it('answers 416 past the end and keeps refusing paths outside the folder', async () => {
    const url = `${s.server.origin}/static/videos/tap_tap.webm`;
    const past = await fetch(url, { headers: { range: 'bytes=99999999-' } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toMatch(/^bytes \*\/\d+$/);
    // The slashes are encoded because the URL parser would resolve a plain ".." before sending;
    // the server decodes them itself, and the path then leaves its static folder.
    const outside = await fetch(`${s.server.origin}/static/videos/..%2F..%2Fserver.ts`, {
      headers: { range: 'bytes=0-10' },
    });
    expect(outside.status).toBe(403);
  });
});
