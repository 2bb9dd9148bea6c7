// The picture list the build makes from src/assets/images/ (vite.config.ts, picture-files).
declare module 'virtual:pictures' {
  /** Where the picture files lie, ending in "/". */
  export const PICTURE_BASE: string;
  /**
   * Per folder, joined by ";": a build's "folder|digest", the dev server's "folder||file,file,…"
   * (no digest, every name).
   */
  export const PICTURE_FILES: string;
}
