/*
 * Checks the login rules from tables of input and expected result, with no page, server or storage
 * involved. The rules tested are the toast that stops a phone login, the way a guest enters, what
 * is read from install data and which channel words pass.
 */
import { describe, expect, it } from 'vitest';
import { AppModeType } from '@/app/enums';
import { BAD_CODE, BAD_PHONE } from '@/view_model/sms_count_down';
import { guestRoad, isChannelWord, NOT_AGREED, phoneLoginProblem, readInstallData } from './login_rules';

describe('phone login checks', () => {
  // The last row shows how lenient the local check is: a country code, spaces and dashes are
  // accepted in the phone, and a single digit is enough for the code.
  it.each([
    ['', '123456', 1, BAD_PHONE],
    ['   ', '123456', 1, BAD_PHONE],
    ['abc', '123456', 1, BAD_PHONE],
    ['13800000001', '', 1, BAD_CODE],
    ['13800000001', '  ', 1, BAD_CODE],
    ['13800000001', '123456', 0, NOT_AGREED],
    // The phone is checked before the code, the code before the agreement.
    ['bad', '', 0, BAD_PHONE],
    ['13800000001', '', 0, BAD_CODE],
    ['13800000001', '123456', 1, null],
    ['+86 138-0000-0001', '1', 1, null],
  ])('phone %j, code %j, agreement %i → %j', (phone, code, flag, expected) => {
    expect(phoneLoginProblem(phone, code, flag)).toBe(expected);
  });
});

describe('guest entry per environment', () => {
  it.each([
    [AppModeType.Online, 'guest'],
    [AppModeType.Test, 'temp'],
    [AppModeType.Dev1, 'temp'],
    [AppModeType.Dev2, 'temp'],
    [AppModeType.Dev3, 'temp'],
  ])('environment %i takes the %s road', (mode, road) => {
    expect(guestRoad(mode)).toBe(road);
  });
});

describe('install data', () => {
  // Missing or unreadable data gives an empty object instead of an error. The number 42 becomes
  // the text '42', and a null channel is left out rather than turned into the text 'null'.
  it.each([
    ['no bindData', {}, {}],
    ['null bindData', { bindData: null }, {}],
    ['bindData not JSON', { bindData: '{oops' }, {}],
    ['bindData JSON null', { bindData: 'null' }, {}],
    ['uid only', { bindData: '{"uid":"ABC123"}' }, { inviter: 'ABC123' }],
    ['numeric uid', { bindData: '{"uid":42}' }, { inviter: '42' }],
    ['uid and channel', { bindData: '{"uid":"A","channel":"xyz"}' }, { inviter: 'A', channel: 'xyz' }],
    ['null channel', { bindData: '{"channel":null}' }, {}],
  ])('%s', (_, data, expected) => {
    expect(readInstallData(data)).toEqual(expected);
  });

  // 33 letters are one over the limit of 32.
  it.each([
    ['byiemgi', true],
    ['a_b-9', true],
    ['', false],
    ['x'.repeat(33), false],
    ['bad\nheader', false],
    ['中文', false],
  ])('channel word %j is acceptable: %s', (word, ok) => {
    expect(isChannelWord(word)).toBe(ok);
  });
});
