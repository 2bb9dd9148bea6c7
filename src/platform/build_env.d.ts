interface ImportMetaEnv {
  /** True in a build (which runs in browsers only); absent under the dev server and in tests. */
  readonly BROWSER_BUILD?: boolean;
  /** In a build, its settings and contact settings, worked out when it was made (src/app). */
  readonly BUILT_SETTINGS?: unknown;
  readonly BUILT_CONTACT_SETTINGS?: unknown;
  /** A build's settings, worked out when it was made (src/app/settings.ts); absent elsewhere. */
  readonly BUILT_SETTINGS?: unknown;
}
