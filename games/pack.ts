// Packs every sample game as dist/<package>.zip (top folder = package name).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FENDRIX_PACKAGE, fendrixZip, packageZip, SAMPLE_PACKAGES } from './catalog';

/**
 * dist sits beside this script, whatever the working directory.
 */
const out = join(import.meta.dirname, 'dist');
// With recursive set, an existing dist is no error, so the script can run again and overwrite zips
// of the same name.
mkdirSync(out, { recursive: true });
for (const name of SAMPLE_PACKAGES) {
  const zip = packageZip(name);
  writeFileSync(join(out, `${name}.zip`), zip);
  console.log(`${name}.zip ${zip.length} bytes`);
}
const fendrix = fendrixZip();
writeFileSync(join(out, `${FENDRIX_PACKAGE}.zip`), fendrix);
console.log(`${FENDRIX_PACKAGE}.zip ${fendrix.length} bytes`);
