/*
 * Turns failures into the texts users see. Replies from the server go through getErrorMsg, which
 * looks up the code in CODE_TEXTS and falls back to the reply's own message; it returns the text
 * and shows nothing itself. Errors of the HTTP client go through dioException, which shows the
 * text from transportText as a toast.
 */
import { AppConfig } from '@/app/app_config';
import { AppModeType } from '@/app/enums';
import { Toast } from '@/utils/toast';
import { transportText } from './failure_texts';
import type { Res } from './protobuf/status_pb';

const GIFT_EXPIRED = '抱歉，礼包码不在兑换有效期，兑换失败';
const GIFT_USED = '抱歉，礼包码已使用，兑换失败';

/** User texts of the server's failure codes. 51 to 53 are not failure codes of the server. */
export const CODE_TEXTS: ReadonlyMap<number, string> = new Map([
  [0, '未知错误'],
  [1, '解析错误'],
  [2, '缺少参数'],
  [3, '网络繁忙，请稍后重试！'],
  [4, '手机号码无效，请重新输入'],
  [5, '验证码已发送，请稍后重试'],
  [6, '服务器连接失败'],
  [7, '验证码错误，请重新输入'],
  [8, '账号已存在'],
  [9, ''],
  [10, '认证过期'],
  [11, '创建对局失败'],
  [12, '账号不存在'],
  [13, '参数错误'],
  [14, '账号或密码错误'],
  [15, '不是赢家'],
  [16, '没有奖励'],
  [17, '操作失败'],
  [18, '您已领奖，请勿重复操作'],
  [19, '该QQ已绑定'],
  [20, '您已拥有该参赛卡，请使用完再购买'],
  [21, '支付失败请稍后重试'],
  [22, '请联系管理员！'],
  [23, '该手机号已存在,请更换手机号'],
  [24, '您必须绑定微信、实名认证才可领奖'],
  [25, '该微信号已绑定,请更换微信'],
  [26, '昵称不合法,请重新输入'],
  [27, '该产品还未上线,敬请期待中'],
  [28, '您的账号已在其他设备上登录'],
  [29, '网络繁忙，请稍后重试！'],
  [30, '今日宝箱次数已用尽，别忘了明天回来开宝箱'],
  [31, '合成失败'],
  [32, '合成物品数量不足'],
  [33, '钻石不足'],
  [34, '活动类型错误'],
  [35, '创建比赛失败'],
  [36, 'pk币不足'],
  [37, '参赛券不足'],
  [38, '夺宝赛 限制每天只能玩一次'],
  [39, '比赛结束前一小时不允许参加比赛'],
  [40, '奖励已经领取过'],
  [41, '获取奖励失败'],
  [42, '今日领奖次数已用完，请明日领奖！（每日10次）'],
  [43, '代理人奖品已经领取过了'],
  [44, '奖品已经领取过不能重复领取'],
  [45, '常规赛非vip不能参与'],
  [46, '开启盲盒钥匙不足'],
  [47, '当前赛事未开启'],
  [48, '游戏已经更新'],
  [49, '剩余盲盒数量不足'],
  [50, '操作太频繁，请稍后再试'],
  [54, '抱歉，礼包码有误，兑换失败'],
  [55, GIFT_EXPIRED],
  [56, GIFT_EXPIRED],
  [57, GIFT_USED],
  [58, GIFT_USED],
  [59, '抱歉，您已兑换过同类型礼包码，兑换失败'],
  [60, '购买次数已达上限'],
]);

export class Code {
  static getErrorMsg(res: Res | null | undefined): string {
    if (!res) return '未知错误';
    const text = res.code === 200 ? undefined : CODE_TEXTS.get(res.code);
    // The check is for undefined, not for an empty text: code 9 maps to an empty string and must
    // return that, not the server's msg. Code 200 and unlisted codes such as 52 end here.
    if (text === undefined) return res.msg;
    // Outside Online, code 17 gives "操作失败 Code【17】".
    return AppConfig.mode === AppModeType.Online ? text : `${text} Code【${res.code}】`;
  }

  static dioException(error: unknown): void {
    Toast.show(transportText(error));
  }
}
