/*
 * Logs in over the server's real routes to check that SMS_TRIES wrong codes void a sent code and
 * one fewer does not. The codes are random, so the tests read them from the server's sms state,
 * and each test has its own phone number so that tries and resend waits cannot mix.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { LoginSchema, SmsSchema } from '../../src/net/protobuf/user_login_pb';
import { standIn } from '../test_client';
import { SMS_TRIES } from './account';

const s = standIn();

const { call } = s;
const sms = (phone: string) => toBinary(SmsSchema, create(SmsSchema, { phone, type: 0 }));
const login = (phone: string, code: string) =>
  toBinary(LoginSchema, create(LoginSchema, { phone, code, agentCode: '' }));

describe('stand-in SMS codes', () => {
  it('voids a code after five wrong tries, so the right one fails too until a new one is sent', async () => {
    const phone = '13900000077';
    expect((await call('auth/sms/send', { body: sms(phone) })).res?.code).toBe(200);
    const real = s.server.state.sms.get(phone)!.code;
    // The real code could itself be 111111, so a second value stands ready to keep the guess
    // wrong.
    const wrong = real === '111111' ? '222222' : '111111';
    const codes = [];
    for (let i = 0; i < SMS_TRIES; i++)
      codes.push((await call('auth/login', { body: login(phone, wrong) })).res?.code);
    expect(codes).toEqual([7, 7, 7, 7, 7]);
    // A void code is stored as an empty string, so an empty guess would equal it if takeSmsCode
    // did not refuse empty stored codes first.
    const table = [
      ['the right code, now void', real, 7],
      ['an empty code', '', 7],
    ] as const;
    for (const [, code, expected] of table)
      expect((await call('auth/login', { body: login(phone, code) })).res?.code).toBe(expected);
    // The resend wait still holds; once over, a fresh code logs in.
    expect((await call('auth/sms/send', { body: sms(phone) })).res?.code).toBe(5);
    // Ages the entry by 61 seconds instead of waiting. The resend then replaces the whole entry,
    // so the new code starts with no wrong tries.
    s.server.state.sms.get(phone)!.sentAt -= 61_000;
    expect((await call('auth/sms/send', { body: sms(phone) })).res?.code).toBe(200);
    const fresh = s.server.state.sms.get(phone)!.code;
    expect((await call('auth/login', { body: login(phone, fresh) })).res?.code).toBe(200);
  });

  it('still accepts the right code after four wrong ones', async () => {
    const phone = '13900000078';
    await call('auth/sms/send', { body: sms(phone) });
    const real = s.server.state.sms.get(phone)!.code;
    const wrong = real === '111111' ? '222222' : '111111';
    // Leaves the count at 4, one below the limit, so the code is still alive.
    for (let i = 0; i < SMS_TRIES - 1; i++) await call('auth/login', { body: login(phone, wrong) });
    expect((await call('auth/login', { body: login(phone, real) })).res?.code).toBe(200);
  });
});
