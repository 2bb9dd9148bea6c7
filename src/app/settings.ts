// Build settings. Every value comes from a VITE_ key of the build's environment;
// the repository holds only the stand-in server's test values (.env.development, .env.test).
// Secrets default to empty so a feature that needs one fails instead of using a built-in key.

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

export type Env = Record<string, string | boolean | undefined>;

/**
 * The keys `read` names, each read by its full name, so a build inlines only these values and never
 * the whole environment object. Outside Vite (the stand-in server under tsx) there is no
 * environment.
 */
export function envKeys(read: () => Env): Env {
  try {
    return read();
  } catch {
    return {};
  }
}

function readEnv(): Env {
  return envKeys(() => ({
    VITE_APP_MODE: import.meta.env.VITE_APP_MODE,
    VITE_DEBUG: import.meta.env.VITE_DEBUG,
    VITE_ASSET_HOST: import.meta.env.VITE_ASSET_HOST,
    VITE_ASSET_SCHEME: import.meta.env.VITE_ASSET_SCHEME,
    VITE_AVATAR_HOST: import.meta.env.VITE_AVATAR_HOST,
    VITE_AVATAR_SCHEME: import.meta.env.VITE_AVATAR_SCHEME,
    VITE_OBJECT_STORE_SUFFIX: import.meta.env.VITE_OBJECT_STORE_SUFFIX,
    VITE_TRUSTED_TOKEN_HOSTS: import.meta.env.VITE_TRUSTED_TOKEN_HOSTS,
    VITE_SIGN_SALT: import.meta.env.VITE_SIGN_SALT,
    VITE_URL_SIGN_KEY: import.meta.env.VITE_URL_SIGN_KEY,
    VITE_SCRAMBLE_KEY: import.meta.env.VITE_SCRAMBLE_KEY,
    VITE_ROTATION_COUNT: import.meta.env.VITE_ROTATION_COUNT,
    VITE_KEY_MASK: import.meta.env.VITE_KEY_MASK,
    VITE_CODE_ALPHABET: import.meta.env.VITE_CODE_ALPHABET,
    VITE_CODE_FILLER: import.meta.env.VITE_CODE_FILLER,
    VITE_OSS_ACCESS_KEY_ID: import.meta.env.VITE_OSS_ACCESS_KEY_ID,
    VITE_OSS_ACCESS_KEY_SECRET: import.meta.env.VITE_OSS_ACCESS_KEY_SECRET,
    VITE_WECHAT_APP_ID: import.meta.env.VITE_WECHAT_APP_ID,
    VITE_WECHAT_APP_SECRET: import.meta.env.VITE_WECHAT_APP_SECRET,
    VITE_QQ_APP_ID: import.meta.env.VITE_QQ_APP_ID,
    VITE_WECHAT_API_BASE: import.meta.env.VITE_WECHAT_API_BASE,
    VITE_WECHAT_PARTNER_ID: import.meta.env.VITE_WECHAT_PARTNER_ID,
    VITE_AD_APP_ID: import.meta.env.VITE_AD_APP_ID,
    VITE_DEFAULT_ROLE_NAME: import.meta.env.VITE_DEFAULT_ROLE_NAME,
    VITE_GAME_ORIGIN: import.meta.env.VITE_GAME_ORIGIN,
    VITE_ONLINE_NAME: import.meta.env.VITE_ONLINE_NAME,
    VITE_ONLINE_DOMAIN: import.meta.env.VITE_ONLINE_DOMAIN,
    VITE_ONLINE_PRIMARY_DOMAIN: import.meta.env.VITE_ONLINE_PRIMARY_DOMAIN,
    VITE_ONLINE_VERSION_URL: import.meta.env.VITE_ONLINE_VERSION_URL,
    VITE_ONLINE_DOWN_PNG: import.meta.env.VITE_ONLINE_DOWN_PNG,
    VITE_ONLINE_SCHEME: import.meta.env.VITE_ONLINE_SCHEME,
    VITE_ONLINE_WS_SCHEME: import.meta.env.VITE_ONLINE_WS_SCHEME,
    VITE_ONLINE_PUSH_PORT: import.meta.env.VITE_ONLINE_PUSH_PORT,
    VITE_TEST_NAME: import.meta.env.VITE_TEST_NAME,
    VITE_TEST_DOMAIN: import.meta.env.VITE_TEST_DOMAIN,
    VITE_TEST_PRIMARY_DOMAIN: import.meta.env.VITE_TEST_PRIMARY_DOMAIN,
    VITE_TEST_VERSION_URL: import.meta.env.VITE_TEST_VERSION_URL,
    VITE_TEST_DOWN_PNG: import.meta.env.VITE_TEST_DOWN_PNG,
    VITE_TEST_SCHEME: import.meta.env.VITE_TEST_SCHEME,
    VITE_TEST_WS_SCHEME: import.meta.env.VITE_TEST_WS_SCHEME,
    VITE_TEST_PUSH_PORT: import.meta.env.VITE_TEST_PUSH_PORT,
    VITE_DEV1_NAME: import.meta.env.VITE_DEV1_NAME,
    VITE_DEV1_DOMAIN: import.meta.env.VITE_DEV1_DOMAIN,
    VITE_DEV1_PRIMARY_DOMAIN: import.meta.env.VITE_DEV1_PRIMARY_DOMAIN,
    VITE_DEV1_VERSION_URL: import.meta.env.VITE_DEV1_VERSION_URL,
    VITE_DEV1_DOWN_PNG: import.meta.env.VITE_DEV1_DOWN_PNG,
    VITE_DEV1_SCHEME: import.meta.env.VITE_DEV1_SCHEME,
    VITE_DEV1_WS_SCHEME: import.meta.env.VITE_DEV1_WS_SCHEME,
    VITE_DEV1_PUSH_PORT: import.meta.env.VITE_DEV1_PUSH_PORT,
    VITE_DEV2_NAME: import.meta.env.VITE_DEV2_NAME,
    VITE_DEV2_DOMAIN: import.meta.env.VITE_DEV2_DOMAIN,
    VITE_DEV2_PRIMARY_DOMAIN: import.meta.env.VITE_DEV2_PRIMARY_DOMAIN,
    VITE_DEV2_VERSION_URL: import.meta.env.VITE_DEV2_VERSION_URL,
    VITE_DEV2_DOWN_PNG: import.meta.env.VITE_DEV2_DOWN_PNG,
    VITE_DEV2_SCHEME: import.meta.env.VITE_DEV2_SCHEME,
    VITE_DEV2_WS_SCHEME: import.meta.env.VITE_DEV2_WS_SCHEME,
    VITE_DEV2_PUSH_PORT: import.meta.env.VITE_DEV2_PUSH_PORT,
    VITE_DEV3_NAME: import.meta.env.VITE_DEV3_NAME,
    VITE_DEV3_DOMAIN: import.meta.env.VITE_DEV3_DOMAIN,
    VITE_DEV3_PRIMARY_DOMAIN: import.meta.env.VITE_DEV3_PRIMARY_DOMAIN,
    VITE_DEV3_VERSION_URL: import.meta.env.VITE_DEV3_VERSION_URL,
    VITE_DEV3_DOWN_PNG: import.meta.env.VITE_DEV3_DOWN_PNG,
    VITE_DEV3_SCHEME: import.meta.env.VITE_DEV3_SCHEME,
    VITE_DEV3_WS_SCHEME: import.meta.env.VITE_DEV3_WS_SCHEME,
    VITE_DEV3_PUSH_PORT: import.meta.env.VITE_DEV3_PUSH_PORT,
  }));
}

function text(env: Env, key: string, def = ''): string {
  const v = env[`VITE_${key}`];
  return typeof v === 'string' && v !== '' ? v : def;
}

function int(env: Env, key: string, def: number): number {
  const v = Number.parseInt(text(env, key), 10);
  return Number.isFinite(v) ? v : def;
}

type Defaults = Record<string, string | number | boolean | readonly never[]>;
type Read<D> = {
  -readonly [K in keyof D]: D[K] extends number
    ? number
    : D[K] extends boolean
      ? boolean
      : D[K] extends readonly never[]
        ? string[]
        : string;
};

/**
 * Reads each field from the key its name spells in capitals (`pushPort` from `PUSH_PORT`),
 * after `prefix`. The default gives the kind: a number is an integer, `false` is on for
 * "true", `[]` is a comma-separated list, and a string is text.
 */
export function readFields<D extends Defaults>(env: Env, defaults: D, prefix = ''): Read<D> {
  const out: Record<string, unknown> = {};
  for (const [field, def] of Object.entries(defaults)) {
    const key = prefix + field.replace(/[A-Z]/g, '_$&').toUpperCase();
    out[field] =
      typeof def === 'number'
        ? int(env, key, def)
        : typeof def === 'boolean'
          ? text(env, key) === 'true'
          : typeof def === 'string'
            ? text(env, key, def)
            : text(env, key)
                .split(',')
                .map((s) => s.trim())
                .filter((s) => s !== '');
  }
  return out as Read<D>;
}

const ROW_KEYS = ['ONLINE', 'TEST', 'DEV1', 'DEV2', 'DEV3'] as const;
const ROW_NAMES = ['正式服', '测试服', '开发服-1', '开发服-2', '开发服-3'];

const ROW = {
  name: '',
  domain: '',
  primaryDomain: '',
  versionUrl: '',
  downPng: '',
  scheme: 'http',
  wsScheme: 'ws',
  pushPort: 80,
} as const;

function row(env: Env, index: number): EnvironmentRow {
  const r = readFields(env, ROW, `${ROW_KEYS[index]}_`);
  // Development rows 3 and 4 share row 2's version file and download picture unless set.
  const shared = index >= 3 ? readFields(env, { versionUrl: '', downPng: '' }, `${ROW_KEYS[2]}_`) : r;
  return {
    ...r,
    name: r.name || ROW_NAMES[index],
    versionUrl: r.versionUrl || shared.versionUrl,
    downPng: r.downPng || shared.downPng,
  };
}

const FIELDS = {
  assetHost: '',
  assetScheme: 'https',
  avatarHost: '',
  avatarScheme: 'https',
  objectStoreSuffix: '.aliyuncs.com',
  trustedTokenHosts: [],
  signSalt: '',
  urlSignKey: '',
  scrambleKey: '',
  rotationCount: 0,
  keyMask: 0,
  codeAlphabet: '',
  codeFiller: '',
  ossAccessKeyId: '',
  ossAccessKeySecret: '',
  wechatAppId: '',
  wechatAppSecret: '',
  qqAppId: '',
  wechatApiBase: 'https://api.weixin.qq.com/',
  wechatPartnerId: '',
  adAppId: '',
  defaultRoleName: 'avatar_01',
  gameOrigin: '',
} as const;

export function buildSettings(env: Env): Settings {
  const { appMode, debug } = readFields(env, { appMode: 0, debug: false });
  const fields = readFields(env, FIELDS);
  return {
    appMode: appMode >= 0 && appMode <= 4 ? appMode : 0,
    debug,
    environments: ROW_KEYS.map((_, i) => row(env, i)),
    ...fields,
    keyMask: fields.keyMask >>> 0,
  };
}

export const settings: Settings = buildSettings(readEnv());
