/*
 * Serves game packages as zips and the sample games' files one by one. Both routes build a zip on
 * its first request and then take it from a shared map; anything that matches no known package or
 * file ends in a 404.
 */
import { FENDRIX_PACKAGE, fendrixZip, isSamplePackage, packageFile, packageZip } from '../../games/catalog';
import { defineRoutes, type HttpReply, text } from '../protocol';

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  json: 'application/json',
};

/**
 * Keyed by package name and kept as long as the process runs, so a changed package shows only
 * after a restart.
 */
const zips = new Map<string, Uint8Array>();

function bytes(body: Uint8Array, type: string): HttpReply {
  return { http: { status: 200, type, body, headers: { 'cache-control': 'no-cache' } } };
}

// The developer page's package, at its fixed download path.
defineRoutes([
  {
    path: `gamezip/${FENDRIX_PACKAGE}.zip`,
    method: 'GET',
    auth: 'none',
    handle() {
      let body = zips.get(FENDRIX_PACKAGE);
      if (!body) {
        body = fendrixZip();
        zips.set(FENDRIX_PACKAGE, body);
      }
      return bytes(body, 'application/zip');
    },
  },
]);

// The sample games: each page at "games/<package>/<file>" and each package at "games/<package>.zip".
defineRoutes([
  {
    path: 'games',
    method: 'GET',
    prefix: true,
    auth: 'none',
    handle(ctx) {
      const rest = ctx.path.slice('games/'.length);
      const zip = /^([a-z0-9_]+)\.zip$/.exec(rest);
      if (zip && isSamplePackage(zip[1])) {
        let body = zips.get(zip[1]);
        if (!body) {
          body = packageZip(zip[1]);
          zips.set(zip[1], body);
        }
        return bytes(body, 'application/zip');
      }
      // Allows exactly one slash, so a request can't reach into subfolders or above the package.
      const page = /^([a-z0-9_]+)\/([a-z0-9_.-]+)$/.exec(rest);
      if (page && isSamplePackage(page[1])) {
        // The file is looked up by name alone; the package part only has to be a known sample.
        const file = packageFile(page[2]);
        const ext = page[2].split('.').pop() ?? '';
        if (file) return bytes(file, TYPES[ext] ?? 'application/octet-stream');
      }
      return text('no such game file', 404);
    },
  },
]);
