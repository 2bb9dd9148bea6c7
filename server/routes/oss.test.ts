/*
 * Posts hand-signed multipart forms to the running test server and checks both the status and what
 * the store then holds. The helpers build a policy, sign it and lay the fields out in a given
 * order. The table rows vary one aspect of a valid form at a time, so an unexpected status points
 * to one check. After each post of the table the picture is fetched back, to tell a refusal from a
 * write.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { serverConfig } from '../config';
import { standIn } from '../test_client';

// The avatar host's object store against the real server: a form upload under a signed policy,
// and the stored picture read back.

const s = standIn();

const policyOf = (expiration: string, max = 10576000) =>
  Buffer.from(`{"expiration": "${expiration}","conditions": [["content-length-range", 0, ${max}]]}`).toString(
    'base64',
  );
const policy = policyOf('2090-01-01T12:00:00.000Z');
/**
 * The HMAC-SHA1 covers the base64 text of the policy, as the server computes it; passing another
 * secret yields a well-formed signature that does not match.
 */
const signature = (p: string, secret = serverConfig.ossAccessKeySecret) =>
  createHmac('sha1', secret).update(p).digest('base64');

function form(fields: Record<string, string>, file: Uint8Array, order?: string[]) {
  const f = new FormData();
  const all = { ...fields };
  // FormData keeps the order of its appends, so the order list alone decides how the parts are
  // sent.
  for (const k of order ?? Object.keys(all)) {
    if (k === 'file') f.append('file', new Blob([file as BlobPart]), 'head.jpg');
    else f.append(k, all[k]);
  }
  return f;
}
const good = {
  Filename: 'head_1_10000001.jpg',
  key: 'avatar/head_1_10000001.jpg',
  policy,
  OSSAccessKeyId: serverConfig.ossAccessKeyId,
  success_action_status: '200',
  signature: signature(policy),
};
/**
 * The out-of-order case takes slice(1, 6), key to signature, and puts Filename sixth: all seven
 * names are present, only their places differ.
 */
const order = ['Filename', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'];
/**
 * Signs the changed policy anew, so the case gets past the signature check and fails on the
 * policy's own content.
 */
const signedPolicy = (p: string) => ({ ...good, policy: p, signature: signature(p) });

describe('object store form', () => {
  it.each([
    { name: 'a good upload', fields: good, size: 3, order, status: 200 },
    { name: 'an empty file', fields: good, size: 0, order, status: 200 },
    {
      name: 'a good upload asking for 201',
      fields: { ...good, success_action_status: '201' },
      size: 3,
      order,
      status: 201,
    },
    {
      name: 'a wrong signature',
      fields: { ...good, signature: signature(policy, 'x') },
      size: 3,
      order,
      status: 403,
    },
    { name: 'an unknown key id', fields: { ...good, OSSAccessKeyId: 'other' }, size: 3, order, status: 403 },
    { name: 'a file over the limit', fields: good, size: 10576001, order, status: 403 },
    {
      name: 'fields out of order',
      fields: good,
      size: 3,
      order: [...order.slice(1, 6), 'Filename', 'file'],
      status: 403,
    },
    {
      name: 'an expired policy',
      fields: signedPolicy(policyOf('2001-01-01T00:00:00.000Z')),
      size: 3,
      order,
      status: 403,
    },
    {
      name: 'a policy over the allowed range',
      fields: signedPolicy(policyOf('2090-01-01T12:00:00.000Z', 10576001 * 2)),
      size: 3,
      order,
      status: 403,
    },
    {
      name: 'a key outside the avatar folder',
      fields: { ...good, key: 'other/head_1_10000001.jpg' },
      size: 3,
      order,
      status: 403,
    },
    {
      name: 'a key that does not name the file',
      fields: { ...good, Filename: 'head_2.jpg' },
      size: 3,
      order,
      status: 403,
    },
  ])('$name gives $status', async ({ fields, size, order: o, status }) => {
    const res = await fetch(`${s.server.origin}/`, {
      method: 'POST',
      body: form(fields, new Uint8Array(size).fill(7), o),
    });
    expect(res.status).toBe(status);
    // A refused upload must find nothing here, so the case also relies on no picture being left in
    // the store by an earlier one.
    const get = await fetch(`${s.server.origin}/avatar/head_1_10000001.jpg`);
    expect(get.status).toBe(status < 300 ? 200 : 404);
    if (status < 300) expect((await get.arrayBuffer()).byteLength).toBe(size);
  });

  it('refuses a body that is not a form with 403', async () => {
    const res = await fetch(`${s.server.origin}/`, { method: 'POST', body: 'plain' });
    expect([res.status, (await res.text()).includes('<Code>AccessDenied</Code>')]).toEqual([403, true]);
  });
});
