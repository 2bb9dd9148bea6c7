/*
 * Finds four platform directories and builds paths under them. getInstance runs the lookups one
 * after another through an AsyncSingleton and stores the results in module variables, which the
 * synchronous path methods read. Until a directory is stored, its path method answers undefined,
 * so await getInstance first.
 */
import { type DirectoryKind, getPlatform } from '@/platform';
import { AsyncSingleton } from './async_singleton';
import { LogUtil } from './log_util';

/**
 * Undefined means either not looked up yet or not offered by the platform.
 */
let _tempDir: string | undefined;
let _appDocDir: string | undefined;
let _appSupportDir: string | undefined;
let _storageDir: string | undefined;

async function resolve(kind: DirectoryKind, label: string): Promise<string | undefined> {
  const dir = await getPlatform().files.directory(kind);
  LogUtil.i(`${label}路径=${dir ?? 'null'}`);
  return dir;
}

/** The platform's directories, resolved once; the path functions then answer synchronously. */
export class DirectoryUtil {
  private constructor() {}

  /**
   * Nothing is looked up when the class loads; the build runs on the first get. The instance holds
   * no data and only marks that the build has finished.
   */
  private static readonly singleton = new AsyncSingleton(async () => {
    const util = new DirectoryUtil();
    await util._init();
    return util;
  });

  static getInstance(): Promise<DirectoryUtil> {
    return DirectoryUtil.singleton.get();
  }

  private async _init(): Promise<void> {
    const start = Date.now();
    // A lookup that throws ends the build and rejects getInstance. Directories found before it
    // stay stored, so the next attempt goes on from the missing ones.
    await DirectoryUtil.initTempDir();
    await DirectoryUtil.initAppDocDir();
    await DirectoryUtil.initAppSupportDir();
    await DirectoryUtil.initStorageDir();
    LogUtil.v(`DirectoryUtil init ${Date.now() - start}ms`);
  }

  static async initTempDir(): Promise<string | undefined> {
    // A found path is kept and not asked for again, while an undefined answer is asked for again
    // on the next call.
    _tempDir ??= await resolve('temporary', 'initTempDir');
    return _tempDir;
  }

  static async initAppDocDir(): Promise<string | undefined> {
    _appDocDir ??= await resolve('documents', 'initAppDocDir');
    return _appDocDir;
  }

  static async initAppSupportDir(): Promise<string | undefined> {
    _appSupportDir ??= await resolve('appSupport', 'initAppSupportDir');
    return _appSupportDir;
  }

  /** The platform answers none where it has no external storage. */
  static async initStorageDir(): Promise<string | undefined> {
    _storageDir ??= await resolve('externalStorage', 'initStorageDir');
    return _storageDir;
  }

  static get isResolved(): boolean {
    // True once the whole build has ended, even if the platform had no directory of some kind.
    return DirectoryUtil.singleton.current !== undefined;
  }

  static getPath(
    dir: string | undefined,
    category?: string,
    fileName?: string,
    format?: string,
  ): string | undefined {
    // Passes the absence on instead of building text that starts with "undefined".
    if (dir === undefined) return undefined;
    let path = dir;
    // Empty parts are skipped like missing ones, so no doubled slash appears. The category "apk",
    // file name "com.x" and format "apk" append "/apk/com.x.apk".
    if (category) path += `/${category}`;
    if (fileName) path += `/${fileName}`;
    if (format) path += `.${format}`;
    return path;
  }

  static getTempPath(opts: { category?: string } = {}): string | undefined {
    return DirectoryUtil.getPath(_tempDir, opts.category);
  }

  static getAppDocPath(opts: { category?: string } = {}): string | undefined {
    return DirectoryUtil.getPath(_appDocDir, opts.category);
  }

  static getAppSupportPath(opts: { category?: string } = {}): string | undefined {
    return DirectoryUtil.getPath(_appSupportDir, opts.category);
  }

  static getStoragePath(
    opts: { category?: string; fileName?: string; format?: string } = {},
  ): string | undefined {
    return DirectoryUtil.getPath(_storageDir, opts.category, opts.fileName, opts.format);
  }

  /**
   * The directory at the path; its creation (with parents) is started at once, and `ready` tells
   * when it exists, since the platform's files answer asynchronously.
   */
  static createDirSync(path: string | undefined): { path: string; ready: Promise<void> } | undefined {
    if (path === undefined) return undefined;
    // A failure is logged here and not passed on, so `ready` resolves then too: it tells that the
    // attempt has ended, and a caller who must be sure has to check the directory.
    const ready = getPlatform()
      .files.mkdir(path)
      .catch((err: unknown) => LogUtil.e(`createDir ${path}: ${String(err)}`));
    return { path, ready };
  }

  static createStorageDirSync(): { path: string; ready: Promise<void> } | undefined {
    // Gives undefined and creates nothing while the storage directory is unknown.
    return DirectoryUtil.createDirSync(DirectoryUtil.getStoragePath({ category: 'apk' }));
  }

  static reset(): void {
    // Both parts are needed: the singleton alone would rebuild but keep the old paths, because the
    // init methods skip stored ones.
    DirectoryUtil.singleton.reset();
    _tempDir = _appDocDir = _appSupportDir = _storageDir = undefined;
  }
}
