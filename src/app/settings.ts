// Build settings. Every value comes from a VITE_ key of the build's environment;
// the repository holds only the stand-in server's test values (.env.development, .env.test).
// Secrets default to empty so a feature that needs one fails instead of using a built-in key.

import { buildSettings, readEnv } from './settings_env';

export interface EnvironmentRow {
  /** Label shown in the server switch. */
  name: string;
  /** API host, optionally with ":port"; also the push host. */
  domain: string;
  /** Host handed to hosted games. */
  primaryDomain: string;
  versionUrl: string;
  downPng: string;
  /** "http" or "https" for the API. */
  scheme: string;
  /** "ws" or "wss" for the push channel. */
  wsScheme: string;
  pushPort: number;
}

export interface Settings {
  /** Build's environment index (0 Online … 4 Dev3). */
  appMode: number;
  /** Compile-time debug flag. */
  debug: boolean;
  environments: EnvironmentRow[];
  assetHost: string;
  /** "https" or "http" (stand-in runs); every asset-host address is built by `assetUrl`. */
  assetScheme: string;
  avatarHost: string;
  avatarScheme: string;
  /** Domain suffix of the cloud object store whose bucket hosts (".oss") need the avatar referrer. */
  objectStoreSuffix: string;
  /** Hosts that may receive the access token (besides the current row's own hosts). */
  trustedTokenHosts: string[];
  signSalt: string;
  urlSignKey: string;
  /** Seven single digits separated by commas. */
  scrambleKey: string;
  rotationCount: number;
  keyMask: number;
  codeAlphabet: string;
  codeFiller: string;
  ossAccessKeyId: string;
  ossAccessKeySecret: string;
  wechatAppId: string;
  wechatAppSecret: string;
  qqAppId: string;
  /** Base address of WeChat's OAuth API (a simulation in development and tests). */
  wechatApiBase: string;
  /** WeChat Pay merchant id handed to the SDK with an order. */
  wechatPartnerId: string;
  /** App id of the advertising SDK. */
  adAppId: string;
  defaultRoleName: string;
  /** Origin hosted games and web pages run in, never the client's own; empty for this host on the next port. */
  gameOrigin: string;
}

export const settings: Settings =
  import.meta.env.BROWSER_BUILD === true
    ? (import.meta.env.BUILT_SETTINGS as Settings)
    : buildSettings(readEnv());
