// A small tapping game for the hosted-game interface. It reads its bout id, host and token from
// the query, and reports {"boutid", "score"} through the bridge its host provides.
(() => {
  const TITLES = { tap_tap: '疯狂点点', jump_box: '跳跳方块', fruit_line: '水果连线', star_catch: '摘星星' };
  // A match hands the round length in seconds as parameter 1; free play keeps 20 s.
  const roundParam = Number(window.param1);
  const ROUND_SECONDS = Number.isInteger(roundParam) && roundParam > 0 && roundParam <= 600 ? roundParam : 20;

  const query = new URLSearchParams(location.search);
  const boutId = query.get('QORSDK_boutid') ?? String(window.QORSDK_boutid ?? 'default');
  const host = query.get('QORSDK_HOST') ?? window.QORSDK_HOST ?? '';
  const hasToken = (query.get('QORSDK_token') ?? window.QORSDK_token ?? '') !== '';
  const folder = location.pathname.split('/').slice(-2, -1)[0] ?? '';

  const $ = (id) => document.getElementById(id);
  $('title').textContent = TITLES[folder] ?? '小游戏';
  document.title = $('title').textContent;
  $('bout').textContent =
    `对局：${boutId === 'default' ? '休闲模式' : boutId}${host ? ` · ${host}` : ''}${hasToken ? '' : ' · 未登录'}`;

  // Where the page came from: the unpacked package or the game's online address.
  const fromPackage = location.pathname.startsWith('/pkg/') || location.pathname.startsWith('/opfs/');
  $('params').textContent =
    `${fromPackage ? '本地包' : '线上'} · 局时 ${ROUND_SECONDS} 秒${window.param20 === '1' ? ' · 横屏' : ''}`;
  $('timer').textContent = `剩余 ${ROUND_SECONDS} 秒`;

  let score = 0;
  let left = ROUND_SECONDS;
  let finished = false;

  const timer = setInterval(() => {
    left -= 1;
    $('timer').textContent = `剩余 ${Math.max(left, 0)} 秒`;
    if (left <= 0) finish();
  }, 1000);

  $('target').addEventListener('click', () => {
    if (finished) return;
    score += 1;
    $('score').textContent = String(score);
  });

  function finish() {
    if (finished) return;
    finished = true;
    clearInterval(timer);
    $('target').disabled = true;
    const result = JSON.stringify({ boutid: boutId, score: String(score) });
    const bridge = window.TavikHost;
    if (!bridge) {
      $('status').textContent = `未连接宿主，成绩 ${score}`;
      return;
    }
    $('status').textContent = '成绩已提交';
    bridge.postScore(result);
    setTimeout(() => bridge.close(), 300);
  }

  $('finish').addEventListener('click', finish);
})();
