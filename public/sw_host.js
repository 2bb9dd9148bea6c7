// The stand-in host's worker in the client's origin: it answers the simulated WeChat's OAuth API.
// Game packages are not served here: hosted pages run on the game origin, with its own worker.
self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// The simulated WeChat's OAuth API, for the codes the simulated WeChat SDK hands out.
const WECHAT_SIM_PREFIX = '/__wechat_sim/';

function jsonReply(value) {
  return new Response(JSON.stringify(value), {
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

function simulatedWechat(url) {
  const q = url.searchParams;
  const path = url.pathname.slice(WECHAT_SIM_PREFIX.length);
  if (path === 'sns/oauth2/access_token') {
    const code = /^simcode_([a-z0-9]+)_[a-z0-9]+$/.exec(q.get('code') || '');
    if (!code || q.get('grant_type') !== 'authorization_code' || !q.get('appid') || !q.get('secret')) {
      return jsonReply({ errcode: 40029, errmsg: 'invalid code' });
    }
    return jsonReply({
      access_token: `simwx_${code[1]}_${Date.now().toString(36)}`,
      expires_in: 7200,
      refresh_token: `simwxr_${code[1]}`,
      openid: `simwx_${code[1]}`,
      scope: 'snsapi_userinfo',
    });
  }
  if (path === 'sns/userinfo') {
    const openid = q.get('openid') || '';
    if (!/^simwx_[a-z0-9]+$/.test(openid) || !(q.get('access_token') || '').startsWith('simwx_')) {
      return jsonReply({ errcode: 40003, errmsg: 'invalid openid' });
    }
    return jsonReply({ openid, nickname: `微信玩家${openid.slice(-4)}`, sex: 0, headimgurl: '' });
  }
  return jsonReply({ errcode: 404, errmsg: 'unknown api' });
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin === self.location.origin && url.pathname.startsWith(WECHAT_SIM_PREFIX)) {
    event.respondWith(simulatedWechat(url));
  }
});
