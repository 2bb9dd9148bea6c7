import { forEachBounded, getPlatform, joinPath } from '@/platform';
import { packageManifest, sha256Hex } from '@/platform/package_cache';
import { el } from './host_ui';

type FileBytes = { path: string; bytes: ArrayBuffer };

/** A package as handed to the game origin: its folder and every file under it, with its digest. */
export interface PackageFiles {
  folder: string;
  files: { path: string; sha256: string }[];
  /** The bytes of the named files, each as its digest says; undefined when one is not. */
  bytesOf(paths: readonly string[]): Promise<FileBytes[] | undefined>;
}

type LoaderReply =
  | { tavikLoader: 'ready' }
  | { tavikLoader: 'need'; id: string; paths: string[] }
  | { tavikLoader: 'done'; id: string; ok: boolean };

const READY_TIMEOUT_MS = 8000;
const HAND_OVER_TIMEOUT_MS = 60_000;

/** Sandbox of every frame of another origin: its scripts, forms and own origin; no top navigation, no pop-ups. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** This page's host on the next port: where the stand-in server runs the game origin. */
export function defaultGameOrigin(loc: Pick<Location, 'protocol' | 'hostname' | 'port'>): string {
  const port = Number(loc.port) || (loc.protocol === 'https:' ? 443 : 80);
  return `${loc.protocol}//${loc.hostname}:${port + 1}`;
}

/** A hand-over's id: random, so a game cannot guess the one of another. */
function handOverId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

/**
 * The game origin as the host sees it. Each hand-over (a page's scripts, and the package it is
 * served from) goes through a loader frame of that origin made for it alone and removed once
 * the worker holds the scripts, before the game frame loads: no game ever finds a loader to
 * reach into. Both sides check the other's origin.
 */
export class GameOrigin {
  /** The latest hand-over, settled or not. */
  private latest: Promise<unknown> = Promise.resolve();

  constructor(readonly origin: string) {}

  /**
   * Hands over the scripts of one opening of `page`, and the package it is served from; the
   * loader starts while the page is still being chosen and its package read. A page that turns
   * out to lie elsewhere than this origin gets nothing. Hand-overs go one after the other: the
   * worker keeps only the latest, so one that ended later than a newer one would take its place.
   */
  prepare(
    page: URL | Promise<URL | undefined>,
    scripts: string[],
    reading?: Promise<PackageFiles | undefined>,
  ): Promise<boolean> {
    const next = this.latest.then(() => this.handOver(page, scripts, reading));
    this.latest = next;
    return next;
  }

  private async handOver(
    page: URL | Promise<URL | undefined>,
    scripts: string[],
    reading?: Promise<PackageFiles | undefined>,
  ): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    // The frame, whose first document alone is a long piece of work, is made in a task of its own
    // rather than in the caller's.
    await new Promise((next) => setTimeout(next, 0));
    const frame = el('iframe', { display: 'none' }, [], {
      title: 'game loader',
      'data-testid': 'host-game-loader',
      sandbox: 'allow-scripts allow-same-origin',
      src: `${this.origin}/loader.html`,
    });
    const id = handOverId();
    let onMessage: (event: MessageEvent) => void = () => undefined;
    let pkg: PackageFiles | undefined;
    let pageUrl: URL | undefined;
    const finished = new Promise<boolean>((resolve) => {
      const giveUp = () => {
        console.warn(
          '[host] the game origin did not answer; the page opens without page statements:',
          this.origin,
        );
        resolve(false);
      };
      let timer = setTimeout(giveUp, READY_TIMEOUT_MS);
      const end = (ok: boolean) => {
        clearTimeout(timer);
        resolve(ok);
      };
      onMessage = (event) => {
        const target = frame.contentWindow;
        if (event.origin !== this.origin || !target || event.source !== target) return;
        const reply = event.data as Partial<LoaderReply> | null;
        if (reply?.tavikLoader === 'ready') {
          // A large package may take longer to store than the loader to answer.
          clearTimeout(timer);
          timer = setTimeout(giveUp, HAND_OVER_TIMEOUT_MS);
          void Promise.all([page, reading]).then(([url, read]) => {
            if (url?.origin !== this.origin) return end(false);
            pageUrl = url;
            pkg = read;
            target.postMessage(prepareMessage(id, url, scripts, read), this.origin);
          });
        } else if (
          reply?.tavikLoader === 'need' &&
          reply.id === id &&
          Array.isArray(reply.paths) &&
          pageUrl
        ) {
          const at = pageUrl;
          void filesFor(pkg, reply.paths).then(({ files, read }) => {
            // The package's record did not match its files: offered again as the folder holds it.
            if (read !== pkg) {
              pkg = read;
              target.postMessage(prepareMessage(id, at, scripts, read), this.origin);
              return;
            }
            target.postMessage(
              { tavikLoader: 'files', id, files },
              this.origin,
              files.map((f) => f.bytes),
            );
          });
        } else if (reply?.tavikLoader === 'done' && reply.id === id) end(reply.ok === true);
      };
    });
    window.addEventListener('message', onMessage);
    document.body.append(frame);
    try {
      return await finished;
    } finally {
      window.removeEventListener('message', onMessage);
      frame.remove();
    }
  }
}

function prepareMessage(id: string, page: URL, scripts: string[], pkg: PackageFiles | undefined) {
  const pageUrl = new URL(page.href);
  pageUrl.hash = '';
  const manifest = pkg?.files.map(({ path, sha256 }) => ({ path, sha256 }));
  return { tavikLoader: 'prepare', id, page: pageUrl.href, scripts, folder: pkg?.folder, manifest };
}

/**
 * The files the loader asks for; when the package's record does not match what its folder holds,
 * the folder itself read instead, to be offered anew.
 */
async function filesFor(
  pkg: PackageFiles | undefined,
  paths: unknown[],
): Promise<{ files: FileBytes[]; read: PackageFiles | undefined }> {
  if (!pkg) return { files: [], read: pkg };
  const files = await pkg.bytesOf(paths.filter((p): p is string => typeof p === 'string'));
  if (files) return { files, read: pkg };
  return { files: [], read: await readPackageFolder(pkg.folder).catch(() => undefined) };
}

/** Files read at once for the hand-over. */
const READ_CONCURRENCY = 8;

const bytesAt = async (at: string) => (await getPlatform().files.readBytes(at)).slice().buffer as ArrayBuffer;

/**
 * A package folder of the client's file store for the hand-over. Where the unpacker left its
 * record of the folder, that is read alone: the files themselves only when the game origin asks
 * for them, and each must still match its digest.
 */
export async function readPackage(folder: string): Promise<PackageFiles> {
  const manifest = await packageManifest(getPlatform().files, folder);
  if (!manifest) return readPackageFolder(folder);
  const files = manifest.files.map(({ path, sha256 }) => ({ path, sha256 }));
  const digests = new Map(files.map((f) => [f.path, f.sha256]));
  const bytesOf = async (paths: readonly string[]) => {
    const out: FileBytes[] = [];
    try {
      await forEachBounded(paths, READ_CONCURRENCY, async (path) => {
        const bytes = await bytesAt(joinPath(folder, path));
        if ((await sha256Hex(bytes)) !== digests.get(path))
          throw new Error(`${path} differs from its record`);
        out.push({ path, bytes });
      });
    } catch {
      return undefined;
    }
    return out;
  };
  return { folder, files, bytesOf };
}

/** Every file under a package folder, read and digested. */
async function readPackageFolder(folder: string): Promise<PackageFiles> {
  const files = getPlatform().files;
  const found: { path: string; at: string }[] = [];
  const walk = async (dir: string, rel: string): Promise<void> => {
    const entries = await files.list(dir);
    await Promise.all(
      entries.map((entry) => {
        const path = rel ? `${rel}/${entry.name}` : entry.name;
        const at = joinPath(dir, entry.name);
        if (entry.type === 'directory') return walk(at, path);
        found.push({ path, at });
        return undefined;
      }),
    );
  };
  await walk(folder, '');
  const out: (FileBytes & { sha256: string })[] = new Array(found.length);
  await forEachBounded(
    found.map((f, i) => ({ ...f, i })),
    READ_CONCURRENCY,
    async ({ path, at, i }) => {
      const bytes = await bytesAt(at);
      out[i] = { path, bytes, sha256: await sha256Hex(bytes) };
    },
  );
  const byPath = new Map(out.map((f) => [f.path, f]));
  return {
    folder,
    files: out.map(({ path, sha256 }) => ({ path, sha256 })),
    bytesOf: async (paths) =>
      paths.flatMap((p) => {
        const f = byPath.get(p);
        return f ? [{ path: f.path, bytes: f.bytes }] : [];
      }),
  };
}
