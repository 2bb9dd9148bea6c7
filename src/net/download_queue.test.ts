/*
 * Drives the download queue through HttpManager against the harness's server and its platform's
 * files. A test queues items, then waits until the queue's index reaches the number queued, since
 * downloadFile returns at once and index goes up after an item has ended, whether it succeeded or
 * failed. The server's request log shows the order and number of requests. The last table calls
 * refererFor directly, without a transfer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/app/settings';
import { refererFor } from './download_queue';
import { HttpManager } from './http_manager';
import { type NetHarness, startHarness, stopHarness, until } from './test_support';

let h: NetHarness;
/**
 * A copy of the settings as they were at load; the Referer cases overwrite two of them, and
 * afterEach puts the values back.
 */
const saved = { ...settings };

beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  Object.assign(settings, saved);
  await stopHarness(h);
});

const blob = (size: number, extra = '') => `${h.server.origin}/__test/blob?size=${size}${extra}`;
const files = () => h.platform.files;

describe('download queue', () => {
  it('fetches a burst one at a time, in order, each moved into place whole', async () => {
    const http = HttpManager.getInstance();
    // The reply is held for a second, so b and c are queued while the queue is busy.
    http.downloadFile(blob(3000, '&delayMs=1000'), '/dl/a.zip');
    http.downloadFile(blob(10), '/dl/b.zip');
    http.downloadFile(blob(20), '/dl/c.zip');
    // While the first is in transfer nothing sits at its save path, and the next has not started.
    // Its reply is held long enough that a slow machine still looks while it is under way.
    await until(() => h.server.hooks.log.length === 1, 2000, 'first request');
    expect(await files().exists('/dl/a.zip')).toBe(false);
    expect(await files().exists('/dl/a.zip.temp')).toBe(true);
    const downloads = await http.downloadQueue();
    // index moves once the item's promise has settled, after the rename, so at 3 the three files
    // are in place.
    await until(() => downloads.index === 3, 5000, 'queue end');
    const log = h.server.hooks.log.map((e) => e.path);
    expect(log).toEqual(['__test/blob?size=3000&delayMs=1000', '__test/blob?size=10', '__test/blob?size=20']);
    const a = await files().readBytes('/dl/a.zip');
    expect(a.length).toBe(3000);
    // The served bytes count up and wrap at 256, so offset 257 holds 257 - 256 = 1.
    expect(a[257]).toBe(1);
    expect((await files().readBytes('/dl/c.zip')).length).toBe(20);
    expect(await files().exists('/dl/a.zip.temp')).toBe(false);
    expect(downloads.busy).toBe(false);
  });

  it('a failed item ends without a file, is not retried, and the queue goes on', async () => {
    const http = HttpManager.getInstance();
    http.downloadFile(blob(5, '&status=404'), '/dl/bad.zip');
    http.downloadFile(blob(5), '/dl/good.zip');
    const downloads = await http.downloadQueue();
    await until(() => downloads.index === 2, 5000, 'queue end');
    expect(await files().exists('/dl/bad.zip')).toBe(false);
    expect(await files().exists('/dl/good.zip')).toBe(true);
    // Two requests for two items: the 404 was not tried again.
    expect(h.server.hooks.log).toHaveLength(2);
    // Queuing it again downloads it again.
    http.downloadFile(blob(5, '&status=404'), '/dl/bad.zip');
    await until(() => downloads.index === 3, 5000, 'third item');
    expect(h.server.hooks.log).toHaveLength(3);
  });

  it('a refused connection ends the item and starts the next', async () => {
    const http = HttpManager.getInstance();
    // Here httpRequest rejects without a status; _download catches that, so end still runs and
    // y.zip is fetched.
    http.downloadFile('http://127.0.0.1:1/x.zip', '/dl/x.zip');
    http.downloadFile(blob(4), '/dl/y.zip');
    const downloads = await http.downloadQueue();
    await until(() => downloads.index === 2, 5000, 'queue end');
    expect(await files().exists('/dl/y.zip')).toBe(true);
  });

  it('deletes a stale .temp first, keeps a previous complete copy until the new one is whole', async () => {
    await files().writeBytes('/dl/v.mp4.temp', new Uint8Array([9, 9, 9, 9, 9, 9, 9]));
    await files().writeBytes('/dl/v.mp4', new Uint8Array([1]));
    const http = HttpManager.getInstance();
    http.downloadFile(blob(4, '&delayMs=1000'), '/dl/v.mp4');
    await until(() => h.server.hooks.log.length === 1, 2000, 'request');
    // The seven stale bytes are gone: the temp file is created empty before the request is sent
    // and gets its data after the whole reply has come. The old copy stays at the save path until
    // the rename.
    expect((await files().readBytes('/dl/v.mp4.temp')).length).toBe(0);
    expect(Array.from(await files().readBytes('/dl/v.mp4'))).toEqual([1]);
    const downloads = await http.downloadQueue();
    await until(() => downloads.index === 1, 5000, 'done');
    expect(Array.from(await files().readBytes('/dl/v.mp4'))).toEqual([0, 1, 2, 3]);
  });

  it('queues trimmed URLs and nothing for empty ones', async () => {
    const http = HttpManager.getInstance();
    http.downloadFile(`  ${blob(2)}  `, '/dl/t.bin');
    http.downloadFile('   ', '/dl/none.bin');
    http.downloadFile(blob(2), '');
    const downloads = await http.downloadQueue();
    await until(() => downloads.index === 1, 5000, 'done');
    // Three calls but one item: a URL that is empty after trimming, or an empty save path, adds
    // nothing to the queue.
    expect(downloads.queue.map((q) => q.url)).toEqual([blob(2)]);
    expect(await files().exists('/dl/t.bin')).toBe(true);
  });

  it("logs another host's address without its query, our own whole", async () => {
    const http = HttpManager.getInstance();
    // localhost reaches the same server under another host name, so the download works while the
    // log treats it as foreign and masks the query.
    const other = `http://localhost:${h.server.port}/__test/blob?size=2&Signature=abc123`;
    http.downloadFile(other, '/dl/o.bin');
    http.downloadFile(blob(2), '/dl/own.bin');
    const downloads = await http.downloadQueue();
    await until(() => downloads.index === 2, 5000, 'done');
    const started = h.logs.filter((l) => l.includes('开始下载url='));
    expect(started).toEqual([
      `💙 d | 开始下载url=http://localhost:${h.server.port}/__test/blob?***\n下载路径=/dl/o.bin`,
      `💙 d | 开始下载url=${blob(2)}\n下载路径=/dl/own.bin`,
    ]);
  });

  // Under the suffix store.example the oss-cn bucket gets the avatar host as its Referer but the
  // cdn bucket does not, so ending in the suffix is not enough by itself.
  it.each([
    { url: 'https://img.example/avatar/x.jpg', host: 'img.example', suffix: '', referer: 'img.example' },
    {
      url: 'https://bucket.oss-cn.store.example/a.png',
      host: 'img.example',
      suffix: 'store.example',
      referer: 'img.example',
    },
    {
      url: 'https://bucket.cdn.store.example/a.png',
      host: 'img.example',
      suffix: 'store.example',
      referer: undefined,
    },
    { url: 'https://other.example/a.png', host: 'img.example', suffix: 'store.example', referer: undefined },
    // A host named in the path or query is not the URL's host.
    { url: 'https://other.example/img.example/a.png', host: 'img.example', suffix: '', referer: undefined },
    {
      url: 'https://other.example/a.png?from=x.oss.store.example',
      host: 'img.example',
      suffix: 'store.example',
      referer: undefined,
    },
  ])('Referer for $url: $referer', ({ url, host, suffix, referer }) => {
    settings.avatarHost = host;
    settings.objectStoreSuffix = suffix;
    expect(refererFor(url)).toBe(referer);
  });
});
