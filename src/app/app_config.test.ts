/*
 * Checks how the selected mode picks a row of the environment settings and how addresses, storage
 * keys and test overrides follow from it. It also pins the input checks for identity card and
 * phone numbers and the mapping from server activity ids to match types. Mode, override and
 * remembered keys are shared static state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hasPicture } from '@/toolkit/picture_manifest';
import { AppConfig } from './app_config';
import { Constant } from './constant';
import { AppModeType, GameMatchType, gameMatchTypeFromActiveId } from './enums';
import { settings } from './settings';
import { buildSettings } from './settings_env';

afterEach(() => {
  AppConfig.reset();
  Constant.reset();
});

describe('AppConfig', () => {
  it('derives the addresses from the current row', () => {
    AppConfig.mode = AppModeType.Dev3;
    const row = settings.environments[4];
    expect(AppConfig.primaryDomain).toBe(row.primaryDomain);
    // The push address takes only the host from the domain and swaps in the row's own push port.
    expect(AppConfig.wbUrl).toBe(`ws://${row.domain.split(':')[0]}:${row.pushPort}/notify`);
    expect(AppConfig.baseUrl).toBe(`http://${row.domain}/`);
  });

  it('has five rows; development labels start with 开发服-; push port defaults to 80', () => {
    // Four characters hold the whole development prefix, dash included, while the two shorter
    // names come through uncut.
    expect(settings.environments.map((r) => r.name.slice(0, 4))).toEqual([
      '正式服',
      '测试服',
      '开发服-',
      '开发服-',
      '开发服-',
    ]);
    expect(settings.environments[3].versionUrl).toBe(settings.environments[2].versionUrl);
    const bare = buildSettings({ VITE_ONLINE_DOMAIN: 'api.example.org' });
    expect(bare.environments[0].pushPort).toBe(80);
    expect(bare.signSalt).toBe('');
    expect(bare.ossAccessKeySecret).toBe('');
  });

  it('the default role name is an avatar whose role picture ships', () => {
    expect(settings.defaultRoleName).toBe('avatar_01');
    expect(hasPicture(`role/role/role_${settings.defaultRoleName}`)).toBe(true);
  });

  it('a test override points the row at another server', () => {
    AppConfig.mode = AppModeType.Dev1;
    AppConfig.setTestOverride({ domain: '127.0.0.1:45123', pushPort: 45123 });
    expect(AppConfig.baseUrl).toBe('http://127.0.0.1:45123/');
    expect(AppConfig.wbUrl).toBe('ws://127.0.0.1:45123/notify');
    // Fields the override leaves out, such as the name, still come from the Dev1 row at index 2.
    expect(AppConfig.serverInfo.name).toBe(settings.environments[2].name);
  });
});

describe('Constant', () => {
  // Each key freezes at its own first read: the token key, read under Test, stays at 1 after the
  // switch, while the profile key, first read under Dev2, gets 3.
  it('login keys are fixed at first read', () => {
    AppConfig.mode = AppModeType.Test;
    expect(Constant.STORAGE_USER_TOKEN).toBe('user_token_1');
    AppConfig.mode = AppModeType.Dev2;
    expect(Constant.STORAGE_USER_TOKEN).toBe('user_token_1');
    expect(Constant.STORAGE_USER_PROFILE_KEY).toBe('user_profile_3');
  });

  // The refused rows have, in order, a leading zero, month 13, only 17 characters, and a year in
  // the 1700s.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105200012310021', true],
    ['010105194912310021', false],
    ['110105194913310021', false],
    ['11010519491231002', false],
    ['110105170012310021', false],
  ])('cardId(%s) is %s', (id, ok) => {
    expect(Constant.cardId(id)).toBe(ok);
  });

  // Separators and brackets may surround digits, but a letter fails; four bracketed digits pass
  // where five do not.
  it.each([
    ['13800138000', true],
    ['+86 138-0013/8000', true],
    ['(86)138.0013.8000', true],
    ['++(1234)5', true],
    ['138a0013800', false],
    ['(12345)1', false],
  ])('phone(%s) is %s', (p, ok) => {
    expect(Constant.phone(p)).toBe(ok);
  });
});

describe('GameMatchType', () => {
  it.each([
    [1, GameMatchType.MATCH_TYPE_PERSON2],
    [5, GameMatchType.MATCH_TYPE_SCORE],
    [9, GameMatchType.MATCH_TYPE_TOP_NEW],
    [6, GameMatchType.None],
    [10, GameMatchType.None],
    [-1, GameMatchType.None],
  ])('server id %i', (id, t) => {
    expect(gameMatchTypeFromActiveId(id)).toBe(t);
  });
  // The enum value 10 is separate from server id 10, which maps to None above.
  it('challenge II keeps index 10', () => {
    expect(GameMatchType.MATCH_TYPE_CHALLENGE_II).toBe(10);
  });
});
