// The picture list the build makes from src/assets/images/ (vite.config.ts, picture-files).
declare module 'virtual:pictures' {
  /** Where the picture files lie, ending in "/". */
  export const PICTURE_BASE: string;
  /** Per folder "folder|digest|file,file,…", joined by ";"; the dev server's have no digest. */
  export const PICTURE_FILES: string;
}
