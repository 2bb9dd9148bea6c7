import { forEachBounded, getPlatform, joinPath } from '@/platform';
import { el } from './host_ui';

/** A package as handed to the game origin: its folder and every file under it. */
export interface PackageFiles {
  folder: string;
  files: { path: string; bytes: ArrayBuffer }[];
}

type LoaderReply =
  { tavikLoader: 'ready'; worker: boolean } | { tavikLoader: 'done'; id: string; ok: boolean };

const READY_TIMEOUT_MS = 8000;

/** This page's host on the next port: where the stand-in server runs the game origin. */
export function defaultGameOrigin(loc: Pick<Location, 'protocol' | 'hostname' | 'port'>): string {
  const port = Number(loc.port) || (loc.protocol === 'https:' ? 443 : 80);
  return `${loc.protocol}//${loc.hostname}:${port + 1}`;
}

/**
 * The game origin as the host sees it: a hidden loader frame of that origin, which takes the
 * packages and page scripts of an opening by message. Both sides check the other's origin. The
 * frame is made at the first hand-over, not before: most runs never open a hosted page.
 */
export class GameOrigin {
  private frame: HTMLIFrameElement | undefined;
  private loaderReady: Promise<boolean> | undefined;
  private readonly waiting = new Map<string, (ok: boolean) => void>();
  private resolveReady!: (ok: boolean) => void;

  constructor(readonly origin: string) {}

  /** Whether the loader frame answered with its worker in place; makes the frame on first use. */
  ready(): Promise<boolean> {
    this.loaderReady ??= this.openLoader();
    return this.loaderReady;
  }

  private openLoader(): Promise<boolean> {
    const ready = new Promise<boolean>((r) => {
      this.resolveReady = r;
    });
    if (typeof document === 'undefined') {
      this.resolveReady(false);
      return ready;
    }
    this.frame = el('iframe', { display: 'none' }, [], {
      title: 'game loader',
      'data-testid': 'host-game-loader',
      src: `${this.origin}/loader.html`,
    });
    window.addEventListener('message', this.onMessage);
    document.body.append(this.frame);
    const timer = setTimeout(() => {
      console.warn(
        '[host] the game origin did not answer; hosted pages open without page scripts:',
        this.origin,
      );
      this.resolveReady(false);
    }, READY_TIMEOUT_MS);
    void ready.then(() => clearTimeout(timer));
    return ready;
  }

  private onMessage = (event: MessageEvent): void => {
    if (event.origin !== this.origin || !this.frame || event.source !== this.frame.contentWindow) return;
    const reply = event.data as Partial<LoaderReply> | null;
    if (reply?.tavikLoader === 'ready') this.resolveReady(reply.worker === true);
    if (reply?.tavikLoader === 'done' && typeof reply.id === 'string') {
      this.waiting.get(reply.id)?.(reply.ok === true);
      this.waiting.delete(reply.id);
    }
  };

  /** Hands over the scripts of one opening of `page`, and the package it is served from. */
  async prepare(page: URL, scripts: string[], pkg?: PackageFiles): Promise<boolean> {
    if (!(await this.ready())) return false;
    const target = this.frame?.contentWindow;
    if (!target) return false;
    const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    const pageUrl = new URL(page.href);
    pageUrl.hash = '';
    const done = new Promise<boolean>((r) => this.waiting.set(id, r));
    target.postMessage(
      { tavikLoader: 'prepare', id, page: pageUrl.href, scripts, ...pkg },
      this.origin,
      pkg ? pkg.files.map((f) => f.bytes) : [],
    );
    return done;
  }

  /** Drops the scripts of the closed opening, so a later load of the page runs without them. */
  clear(): void {
    this.frame?.contentWindow?.postMessage({ tavikLoader: 'clear', id: 'clear' }, this.origin);
  }
}

/** Files read at once for the hand-over. */
const READ_CONCURRENCY = 8;

/** Every file under a package folder of the client's file store, read for the hand-over. */
export async function readPackage(folder: string): Promise<PackageFiles> {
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
  const out: PackageFiles['files'] = new Array(found.length);
  await forEachBounded(
    found.map((f, i) => ({ ...f, i })),
    READ_CONCURRENCY,
    async ({ path, at, i }) => {
      const bytes = await files.readBytes(at);
      out[i] = { path, bytes: bytes.slice().buffer as ArrayBuffer };
    },
  );
  return { folder, files: out };
}
