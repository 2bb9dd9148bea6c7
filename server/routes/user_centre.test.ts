import { fromBinary } from '@bufbuild/protobuf';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IndexResSchema } from '../../src/net/protobuf/app_pb';
import { type RunningServer, startServer } from '../server';
import { signedCall } from '../test_client';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true });
});
afterAll(() => server.close());

describe('user centre pages of the stand-in', () => {
  it.each([
    ['tavik/index.html', 'text/html', '问题反馈'],
    ['download/down.png', 'image/svg+xml', '<svg'],
    ['conf/message/page/57', 'text/html', '<h2>系统维护通知</h2>'],
  ])('GET %s', async (path, type, text) => {
    const res = await fetch(`${server.origin}/${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  it('a message without a body of its own is not found', async () => {
    expect((await fetch(`${server.origin}/conf/message/page/59`)).status).toBe(404);
  });

  it('the hall data carries three VIP blocks whose first benefit names the V value they need', async () => {
    const { res } = await signedCall(server.origin, 'conf/index');
    const blocks = fromBinary(IndexResSchema, res?.data ?? new Uint8Array()).vipBlock;
    expect(blocks.map((b) => b.vipReward[0]?.index)).toEqual([5000, 20000, 50000]);
    expect(blocks.every((b) => b.vipReward.every((r) => r.icon.includes('_type_')))).toBe(true);
  });
});
