// Reading the settings from a build's environment. A build does this when it is made and carries
// the values (`import.meta.env.BUILT_SETTINGS`); tests and the development server read it at run
// time.
import type { EnvironmentRow, Settings } from './settings';

/**
 * Vite gives strings for `VITE_` variables and booleans for flags such as `DEV`; a key that was
 * not set reads as undefined. Further down only non-empty strings count, because each field is
 * read through `text`.
 */
export type Env = Record<string, string | boolean | undefined>;

/**
 * The keys `read` names, each read by its full name, so a build inlines only these values and never
 * the whole environment object. Outside Vite (the stand-in server under tsx) there is no
 * environment.
 */
function envKeys(read: () => Env): Env {
  // `read` has to run inside this `try`: without an environment `import.meta.env` is undefined,
  // and reading a key of it throws a TypeError. An object built before the call would throw in the
  // caller instead.
  try {
    return read();
  } catch {
    // With an empty record each field falls to its default, so settings can still be built.
    return {};
  }
}

/**
 * Collects the keys `buildSettings` looks up. A field added to `ROW` or `FIELDS` needs its full
 * key here as well; otherwise the lookup finds undefined and the default is used without an error.
 */
export function readEnv(): Env {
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

/**
 * `key` comes without `VITE_`, which is added here. An unset key, an empty string and a boolean
 * all give `def`, so setting a variable to empty cannot blank out a default.
 */
function text(env: Env, key: string, def = ''): string {
  const v = env[`VITE_${key}`];
  return typeof v === 'string' && v !== '' ? v : def;
}

/**
 * Parsing is decimal and ignores trailing text: "80abc" gives 80 and "0x10" gives 0. Text that
 * does not start with a number parses to NaN and gives `def`. Negative numbers pass, so range
 * checks are left to the caller.
 */
function int(env: Env, key: string, def: number): number {
  const v = Number.parseInt(text(env, key), 10);
  return Number.isFinite(v) ? v : def;
}

/**
 * The kinds `readFields` tells apart. `readonly never[]` admits only an empty array, so a list
 * field cannot carry default entries.
 */
type Defaults = Record<string, string | number | boolean | readonly never[]>;
/**
 * Widens the literal types of the `as const` defaults: `80` becomes `number` and `[]` becomes
 * `string[]`.
 */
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
function readFields<D extends Defaults>(env: Env, defaults: D, prefix = ''): Read<D> {
  const out: Record<string, unknown> = {};
  for (const [field, def] of Object.entries(defaults)) {
    // `pushPort` becomes `push_Port`, then `PUSH_PORT`; with the prefix `DEV1_`, `text` ends up
    // reading `VITE_DEV1_PUSH_PORT`. Renaming a field therefore changes the variable it reads.
    const key = prefix + field.replace(/[A-Z]/g, '_$&').toUpperCase();
    // Only the exact text "true" turns a boolean on; "TRUE" and "1" give false. The list text "a,
    // b,," gives ["a", "b"], and an unset list gives [] because the one empty piece `split`
    // returns is filtered out.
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
  // The compiler cannot check this cast: it holds while the branches above and `Read` choose the
  // same kind for each default, so change them together.
  return out as Read<D>;
}

/**
 * The order fixes each row's index. `row` picks from `ROW_NAMES` by the same index and its sharing
 * rule counts positions, so inserting or reordering a key affects both.
 */
const ROW_KEYS = ['ONLINE', 'TEST', 'DEV1', 'DEV2', 'DEV3'] as const;
const ROW_NAMES = ['正式服', '测试服', '开发服-1', '开发服-2', '开发服-3'];

/**
 * `name` stays empty here because its fallback differs by row; `row` fills it in.
 */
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
  // For index 4 with no `VITE_DEV3_VERSION_URL`, the value of `VITE_DEV1_VERSION_URL` is used, and
  // '' if that is unset too. For index 0 to 2 `shared` is `r` itself, so the fallback changes
  // nothing. The spread comes first so that the three resolved fields replace those of `r`.
  return {
    ...r,
    name: r.name || ROW_NAMES[index],
    versionUrl: r.versionUrl || shared.versionUrl,
    downPng: r.downPng || shared.downPng,
  };
}

/**
 * Defaults for the settings outside the environment rows. Each default also selects the parsing,
 * so replacing a `0` with `''` would turn an integer field into text.
 */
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
  // The accepted modes 0 to 4 match the five rows; 5 or -1 becomes 0. `keyMask` must follow the
  // spread, which would otherwise overwrite it, and `>>> 0` makes it an unsigned 32-bit number: -1
  // becomes 4294967295.
  return {
    appMode: appMode >= 0 && appMode <= 4 ? appMode : 0,
    debug,
    environments: ROW_KEYS.map((_, i) => row(env, i)),
    ...fields,
    keyMask: fields.keyMask >>> 0,
  };
}

// The user centre's feedback page and the about page's contacts and introduction (`contactSettings`).
export const readContactEnv = (): Env =>
  envKeys(() => ({
    VITE_FEEDBACK_URL_ONLINE: import.meta.env.VITE_FEEDBACK_URL_ONLINE,
    VITE_FEEDBACK_URL: import.meta.env.VITE_FEEDBACK_URL,
    VITE_SERVICE_EMAIL: import.meta.env.VITE_SERVICE_EMAIL,
    VITE_BUSINESS_PHONE: import.meta.env.VITE_BUSINESS_PHONE,
    VITE_BUSINESS_EMAIL: import.meta.env.VITE_BUSINESS_EMAIL,
    VITE_ABOUT_INTRO: import.meta.env.VITE_ABOUT_INTRO,
  }));

/**
 * The names pair with the keys in `readContactEnv`, so a new field needs a line there too. An
 * unset value reads as '', not undefined.
 */
const CONTACT_FIELDS = {
  /** The feedback page of production, and of every other environment. */
  feedbackUrlOnline: '',
  feedbackUrl: '',
  /** Contact values and the introduction of the about page. */
  serviceEmail: '',
  businessPhone: '',
  businessEmail: '',
  aboutIntro: '',
} as const;

/**
 * Derived from the builder, so a field added to `CONTACT_FIELDS` reaches this type without a
 * second edit.
 */
export type ContactSettings = ReturnType<typeof buildContactSettings>;

export function buildContactSettings(env: Env) {
  return readFields(env, CONTACT_FIELDS);
}
