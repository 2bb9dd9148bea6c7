interface ImportMetaEnv {
  /** True in a build (which runs in browsers only); absent under the dev server and in tests. */
  readonly BROWSER_BUILD?: boolean;
}
