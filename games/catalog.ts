import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync } from 'fflate';

/** The hosted sample packages; every one is built from the same sample game. */
export const SAMPLE_PACKAGES = [
  'tap_tap',
  'jump_box',
  'fruit_line',
  'star_catch',
  'bubble_pop',
  'snake_run',
  'ball_bounce',
  'block_stack',
] as const;

const SOURCE = join(import.meta.dirname, 'sample');

export function isSamplePackage(name: string): boolean {
  return (SAMPLE_PACKAGES as readonly string[]).includes(name);
}

/** The files of a sample package, by path inside its folder. */
function packageFiles(): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};
  for (const name of readdirSync(SOURCE)) out[name] = new Uint8Array(readFileSync(join(SOURCE, name)));
  return out;
}

/** One file of a package, or undefined for any name outside the sample's own files. */
export function packageFile(file: string): Uint8Array | undefined {
  return packageFiles()[file];
}

/** The package zip: one top folder named after the package, holding the game. */
export function packageZip(name: string): Uint8Array {
  return zipSync({ [name]: packageFiles() }, { level: 6 });
}

/** Our own developer-page game, packed under its versioned folder name. */
export const FENDRIX_PACKAGE = 'fendrix_v1.0.0';

export function fendrixZip(): Uint8Array {
  const dir = join(import.meta.dirname, 'fendrix');
  const files: Record<string, Uint8Array> = {};
  for (const name of readdirSync(dir)) files[name] = new Uint8Array(readFileSync(join(dir, name)));
  return zipSync({ [FENDRIX_PACKAGE]: files }, { level: 6 });
}
