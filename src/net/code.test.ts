/*
 * Checks how replies and transport failures become user texts. The first part reads CODE_TEXTS and
 * calls Code.getErrorMsg under several app modes, which it sets on the shared AppConfig. The
 * second builds TransportError objects by hand and passes them to transportText, with no request
 * sent.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppModeType } from '@/app/enums';
import { CODE_TEXTS, Code } from './code';
import { transportText } from './failure_texts';
import { TransportError } from './http_client';
import { ResSchema } from './protobuf/status_pb';

const res = (code: number, msg = '') => create(ResSchema, { code, msg });

afterEach(() => AppConfig.reset());

describe('Code.getErrorMsg', () => {
  it('holds 58 codes: 0 to 50 and 54 to 60', () => {
    const codes = [...CODE_TEXTS.keys()].sort((a, b) => a - b);
    expect(codes).toHaveLength(58);
    // Array(51).keys() gives 0 to 50, which is 51 codes; the seven from 54 to 60 make 58.
    expect(codes).toEqual([...Array(51).keys(), 54, 55, 56, 57, 58, 59, 60]);
    expect(CODE_TEXTS.get(55)).toBe(CODE_TEXTS.get(56));
    expect(CODE_TEXTS.get(57)).toBe(CODE_TEXTS.get(58));
  });

  // Code 17 gets its number appended outside Online mode. Code 9 has an empty text, so Test mode
  // leaves just the suffix with its leading space. Codes 52 and 200 take the server's msg as it
  // stands, without a suffix, even in Dev1.
  it.each([
    { env: AppModeType.Online, r: res(17), text: '操作失败' },
    { env: AppModeType.Dev1, r: res(17), text: '操作失败 Code【17】' },
    { env: AppModeType.Online, r: res(9), text: '' },
    { env: AppModeType.Test, r: res(9), text: ' Code【9】' },
    { env: AppModeType.Dev1, r: res(0), text: '未知错误 Code【0】' },
    { env: AppModeType.Online, r: res(54), text: '抱歉，礼包码有误，兑换失败' },
    { env: AppModeType.Dev1, r: res(52, '服务端文字'), text: '服务端文字' },
    { env: AppModeType.Online, r: res(52), text: '' },
    { env: AppModeType.Dev1, r: res(200, '成功了'), text: '成功了' },
    { env: AppModeType.Dev1, r: null, text: '未知错误' },
  ])('mode $env, $r.code → "$text"', ({ env, r, text }) => {
    AppConfig.mode = env;
    expect(Code.getErrorMsg(r)).toBe(text);
  });
});

describe('transport texts', () => {
  // A status failure's text depends on its cause, not on the 500: no cause falls through to the
  // network text.
  const withResponse = (cause?: unknown) => new TransportError('status', 'bad', { status: 500, cause });
  it.each([
    { name: 'status outside 2xx', error: withResponse(), text: '网络异常，请检查你的网络！' },
    { name: 'status with a parse cause', error: withResponse(new SyntaxError('x')), text: '数据解析错误！' },
    {
      name: 'status with a protocol cause',
      error: withResponse({ code: 'HPE_INVALID_CHUNK' }),
      text: '服务器异常！',
    },
    {
      name: 'time-out',
      error: new TransportError('timeout', 'timeout of 10000ms exceeded'),
      text: '连接超时！',
    },
    { name: 'cancel', error: new TransportError('cancel', 'canceled'), text: '取消请求' },
    {
      name: 'refused',
      error: new TransportError('connection', 'fetch failed', { cause: { code: 'ECONNREFUSED' } }),
      text: '暂无网络，请检查网络设置！',
    },
    { name: 'not a client error', error: new Error('boom'), text: '未知异常' },
  ])('$name', ({ error, text }) => {
    expect(transportText(error)).toBe(text);
  });
});
