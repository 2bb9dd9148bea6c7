import { create } from '@bufbuild/protobuf';
import { type Role, RoleSchema } from '@/net/protobuf/user_pb';
import type { DeviceInfo, PackageInfo } from '@/platform';
import { LogUtil } from '@/utils/log_util';

/** What start-up hands the transport so it can react to the session without reaching up to it. */
interface SessionHooks {
  /** The API handed out a new token. */
  saveToken: (token: string) => Promise<unknown> | undefined;
  /** The server refused the token: the player is signed out. */
  logout: () => Promise<void>;
  /** The profile changed on the server (avatar, nickname); the shown profile follows. */
  userChanged: () => void;
}

const defaultHooks = (): SessionHooks => ({
  saveToken: (token) => {
    session.token = token;
    return undefined;
  },
  logout: async () => {
    session.loggedIn = false;
    session.token = undefined;
  },
  userChanged: () => {},
});

let token: string | undefined;
let deviceToken: string | undefined;
let scoreSign: string | undefined;
let userInfo: Role = create(RoleSchema);

const emptyDeviceInfo = (): DeviceInfo => ({
  brand: '',
  model: '',
  id: '',
  operatingSystem: '',
  osVersion: '',
  isPhysicalDevice: false,
});
const emptyPackageInfo = (): PackageInfo => ({ appName: '', packageName: '', version: '', buildNumber: '' });

/** The signed-in player, the device and the build: the values every request carries. */
export const session = {
  get token(): string | undefined {
    return token;
  },
  set token(value: string | undefined) {
    token = value;
    LogUtil.registerSecret(value);
  },
  get deviceToken(): string | undefined {
    return deviceToken;
  },
  set deviceToken(value: string | undefined) {
    deviceToken = value;
    LogUtil.registerSecret(value);
  },
  /** Seed of the bout granted last; kept out of every log line. */
  get scoreSign(): string | undefined {
    return scoreSign;
  },
  set scoreSign(value: string | undefined) {
    scoreSign = value;
    LogUtil.registerSecret(value);
  },
  get userInfo(): Role {
    return userInfo;
  },
  set userInfo(value: Role | undefined | null) {
    userInfo = value ?? create(RoleSchema);
  },
  /** The id the game servers know the player by. */
  get playerUId(): number {
    return userInfo.id - 10000000;
  },
  /** Set on a login before the token arrives; a stored token counts as signed in by itself. */
  loggedIn: false,
  get isLogin(): boolean {
    return Boolean(token) || session.loggedIn;
  },
  channel: 'official',
  packageInfo: emptyPackageInfo(),
  deviceInfo: emptyDeviceInfo(),
  netType: undefined as string | undefined,
  hooks: defaultHooks(),

  /** Tests start from a fresh process state; the installed hooks stay. */
  reset(): void {
    session.token = undefined;
    session.deviceToken = undefined;
    session.channel = 'official';
    session.loggedIn = false;
    session.netType = undefined;
  },
};
