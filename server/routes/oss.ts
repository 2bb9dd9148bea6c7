/*
 * Takes picture uploads and serves them back, with ctx.state.objects as the shared store. The
 * upload handler parses the form, checks field order, access key and signature, and only then
 * reads the policy for its expiry and size range. File size and object key come last, and the
 * bytes are stored once all checks have passed. Each failed check ends in the same 403 XML error
 * with its own message.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { serverConfig } from '../config';
import { parseMultipart } from '../multipart';
import { defineRoutes, type HttpReply, header, text } from '../protocol';

const FIELD_ORDER = [
  'Filename',
  'key',
  'policy',
  'OSSAccessKeyId',
  'success_action_status',
  'signature',
  'file',
];

const denied = (why: string): HttpReply =>
  text(
    `<?xml version="1.0" encoding="UTF-8"?><Error><Code>AccessDenied</Code><Message>${why}</Message></Error>`,
    403,
    'application/xml',
  );

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks the policy document; gives the allowed size range or a reason for refusal. */
function readPolicy(policyB64: string): { min: number; max: number } | string {
  let doc: any;
  try {
    doc = JSON.parse(Buffer.from(policyB64, 'base64').toString('utf8'));
  } catch {
    return 'policy is not JSON';
  }
  const expires = Date.parse(doc?.expiration);
  // A missing or unreadable date parses to NaN and counts as expired; a null document also stops
  // here, before doc.conditions is read.
  if (!Number.isFinite(expires) || expires <= Date.now()) return 'policy expired';
  const range = (doc.conditions ?? []).find(
    (c: unknown) => Array.isArray(c) && c[0] === 'content-length-range',
  );
  if (!range) return 'policy lacks content-length-range';
  const [, min, max] = range.map(Number);
  // The negated comparisons also refuse NaN, which a bound that is not numeric becomes.
  if (!(min >= 0) || !(max <= serverConfig.ossMaxUploadBytes) || min > max) return 'policy range not allowed';
  return { min, max };
}

// The object store of the avatar host: a browser-style form upload under a signed policy.
defineRoutes([
  {
    path: '',
    auth: 'none',
    signed: false,
    handle(ctx) {
      const parts = parseMultipart(header(ctx.headers, 'content-type'), Buffer.from(ctx.body));
      if (!parts) return denied('not a form');
      if (parts.map((p) => p.name).join(',') !== FIELD_ORDER.join(','))
        return denied('unexpected form fields');
      // The order check above has shown every field present, so the find cannot come back empty.
      const field = (name: string) => parts.find((p) => p.name === name)!.data.toString('utf8');
      if (!sameText(field('OSSAccessKeyId'), serverConfig.ossAccessKeyId))
        return denied('unknown access key');
      const policy = field('policy');
      const expected = createHmac('sha1', serverConfig.ossAccessKeySecret).update(policy).digest('base64');
      if (!sameText(field('signature'), expected)) return denied('signature mismatch');
      const range = readPolicy(policy);
      if (typeof range === 'string') return denied(range);
      const file = parts.find((p) => p.name === 'file')!.data;
      if (file.length < range.min || file.length > range.max) return denied('file size outside policy');
      const key = field('key');
      if (!/^avatar\/[\w.-]+$/.test(key) || key !== `avatar/${field('Filename')}`)
        return denied('bad object key');
      // Copies the bytes, so the stored picture does not keep a view of the request buffer.
      ctx.state.objects.set(key, new Uint8Array(file));
      return text('', Number(field('success_action_status')) === 201 ? 201 : 200);
    },
  },
  {
    path: 'avatar',
    method: 'GET',
    prefix: true,
    handle(ctx) {
      const data = ctx.state.objects.get(ctx.path);
      if (!data) return text('not found', 404);
      return {
        http: { status: 200, type: 'image/jpeg', body: data, headers: { 'cache-control': 'no-cache' } },
      };
    },
  },
]);
