/*
 * Turns a table of titles and sections into small HTML pages and registers one GET route for each
 * at load time. A request renders its entry through `page`, which escapes the texts and adds the
 * headers, so a new document needs only a new table entry.
 */
import { defineRoutes, type HttpReply } from '../protocol';

// The documents the client opens in its web view from the asset host: the user agreement, the
// privacy policy, the healthy-play notice and the contest rules. Short texts of the stand-in's own.

interface Doc {
  title: string;
  sections: [heading: string, text: string][];
}

/**
 * The key is the last part of the address, so renaming one moves the document and breaks the
 * client's link to it.
 */
const DOCS: Record<string, Doc> = {
  'agreement-ch.html': {
    title: '用户协议',
    sections: [
      [
        '一、协议的范围',
        '本协议是你与本平台之间关于使用本平台游戏与服务的约定。注册或登录即表示你已阅读并同意本协议。',
      ],
      [
        '二、账号',
        '你可以使用手机号、微信或QQ登录。请妥善保管账号与验证码，因你自己泄露造成的损失由你承担。',
      ],
      [
        '三、虚拟物品',
        '钻石、PK币、道具等虚拟物品仅限在本平台内使用，不能兑换为法定货币，也不能在平台外转让。',
      ],
      ['四、行为规范', '请勿使用外挂、脚本或其他不正当手段参加比赛；一经发现，平台可取消成绩并限制账号。'],
      ['五、协议的变更', '平台可以修改本协议，修改后的协议在应用内公布后生效。'],
    ],
  },
  'privacy.html': {
    title: '隐私政策',
    sections: [
      [
        '一、我们收集的信息',
        '为提供登录、比赛和奖励，我们会收集你的手机号、设备标识、昵称与头像，以及你的游戏记录。',
      ],
      ['二、信息的用途', '这些信息只用于账号登录、比赛结算、奖励发放和安全保护，不会出售给任何第三方。'],
      ['三、实名认证', '按国家规定，我们会核验你的姓名与身份证号；核验结果只用于防沉迷管理。'],
      ['四、你的权利', '你可以在“设置”中查看、更正你的资料，也可以注销账号；注销后我们会删除你的个人信息。'],
      ['五、联系我们', '对本政策有任何疑问，请通过应用内的“联系客服”与我们联系。'],
    ],
  },
  'health.html': {
    title: '健康游戏忠告',
    sections: [
      [
        '健康游戏忠告',
        '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。',
      ],
      ['未成年人保护', '未满十八周岁的用户每日游戏时间与充值金额受到限制，请家长关注孩子的游戏时间。'],
    ],
  },
  'rule.html': {
    title: '比赛规则',
    sections: [
      ['报名', '每场比赛需要支付页面上标明的报名费，报名后在规定时间内完成游戏即可获得成绩。'],
      ['成绩', '以你在本场比赛中的最高分为准；分数相同时，先达到该分数的玩家排名在前。'],
      ['奖励', '比赛结束后按排名发放奖励，奖励会直接放入你的背包或资产中。'],
      ['公平', '使用外挂或其他作弊手段的成绩无效，平台可收回相应奖励。'],
    ],
  },
};

/**
 * Replaces each of the four characters by its decimal character reference, so a less-than sign
 * becomes number 60. Single quotes pass through, so the result fits text and double-quoted
 * attributes only.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

function page(doc: Doc): HttpReply {
  const body = doc.sections.map(([h, t]) => `<h2>${escapeHtml(h)}</h2><p>${escapeHtml(t)}</p>`).join('');
  // The page has to carry everything itself: the policy sent below allows inline styles but no
  // outside stylesheet, image, font or script. The title is used twice and escaped both times;
  // `body` was escaped piece by piece and must not be escaped again.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(doc.title)}</title><style>body{margin:0;padding:16px 18px 32px;font:15px/1.7 system-ui,sans-serif;color:#333;background:#fff}h1{font-size:19px;text-align:center;margin:4px 0 12px}h2{font-size:16px;margin:18px 0 4px;color:#222}p{margin:0}</style></head><body><h1>${escapeHtml(doc.title)}</h1>${body}</body></html>`;
  return {
    http: {
      status: 200,
      type: 'text/html; charset=utf-8',
      body: html,
      headers: { 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'" },
    },
  };
}

// These are exact paths, not a prefix, so a name missing from the table matches no route here.
defineRoutes(
  Object.entries(DOCS).map(([name, doc]) => ({
    path: `tavik/manage/${name}`,
    method: 'GET' as const,
    handle: () => page(doc),
  })),
);
