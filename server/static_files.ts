import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PICTURE_NAME, pictureSvg } from './pictures';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.zip': 'application/zip',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.svga': 'application/octet-stream',
};

/** Pictures and files of the server's own (item icons, sample downloads), served under "/static/". */
const OWN_STATIC = join(dirname(fileURLToPath(import.meta.url)), 'static');

export function serveFile(
  root: string,
  urlPath: string,
  res: ServerResponse,
  fallbackIndex: boolean,
  rangeHeader?: string,
): void {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    res.writeHead(400).end();
    return;
  }
  let file = normalize(join(base, decoded));
  if (file !== base && !file.startsWith(base + sep)) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // Only a route of the app falls back to its page; a missing file stays missing.
    if (!fallbackIndex || extname(decoded) !== '') {
      res.writeHead(404).end();
      return;
    }
    file = join(base, 'index.html');
  }
  if (!existsSync(file)) {
    res.writeHead(404).end('not built');
    return;
  }
  sendFile(file, res, rangeHeader);
}

/** Sends a file that exists, whole or the one byte range asked for. */
function sendFile(file: string, res: ServerResponse, rangeHeader: string | undefined): void {
  const size = statSync(file).size;
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  const range = byteRange(rangeHeader, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'content-range': `bytes */${size}`, 'accept-ranges': 'bytes' }).end();
    return;
  }
  if (range) {
    res.writeHead(206, {
      'content-type': type,
      'content-length': String(range.end - range.start + 1),
      'content-range': `bytes ${range.start}-${range.end}/${size}`,
      'accept-ranges': 'bytes',
    });
    createReadStream(file, range).pipe(res);
    return;
  }
  res.writeHead(200, { 'content-type': type, 'content-length': String(size), 'accept-ranges': 'bytes' });
  createReadStream(file).pipe(res);
}

/**
 * The one byte range a "Range: bytes=…" header asks of a file of `size` bytes (end inclusive), or
 * undefined to send the whole file (no header, several ranges, another unit, a malformed value).
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // A suffix: the last n bytes.
    const n = Number(m[2]);
    if (n === 0) return 'unsatisfiable';
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (m[2] !== '' && Number(m[2]) < start) return undefined;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** A file under "/static/": the server's own, or a drawn picture for an icon name it has no file for. */
export function serveOwnStatic(req: IncomingMessage, res: ServerResponse, rest: string): void {
  const picture = PICTURE_NAME.exec(rest);
  if (picture && !existsSync(join(OWN_STATIC, rest))) {
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
    res.end(pictureSvg(picture[2]));
    return;
  }
  serveFile(OWN_STATIC, rest, res, false, req.headers.range);
}
