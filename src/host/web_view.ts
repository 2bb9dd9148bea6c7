import { getPlatform, MethodChannel, type StandardValue } from '@/platform';
import type { HostEventChannel } from '@/platform/host_event_channel';
import { afterNextPaint } from '@/toolkit/after_paint';
import { FRAME_SANDBOX, GameOrigin, readPackage } from './game_origin';
import { el, layer, showChoice, TOP_LAYER } from './host_ui';
import { openViews, ownBackPress } from './open_views';
import { type PageOrigins, resolvePageAddress, storedPathOf } from './page_address';
import { pageScripts } from './page_scripts';
import { readBridgeMessage } from './score_transport';

/** The "agentWeb" request as the host reads it; wrong types fall back to the defaults. */
export interface WebViewRequest {
  webUrl: string;
  isHorizontal: boolean;
  title: string;
  showTitle: boolean;
  isShowClose: boolean;
  isShowBackDialog: boolean;
  backDialogTitle: string;
  jsList: string[];
  fileUrl: string;
  isBack: boolean;
  isDebug: boolean;
}

export function readRequest(args: StandardValue): WebViewRequest {
  const m = (args && typeof args === 'object' && !Array.isArray(args) ? args : {}) as Record<
    string,
    StandardValue
  >;
  const str = (k: string) => (typeof m[k] === 'string' ? (m[k] as string) : '');
  const bool = (k: string, def: boolean) => (typeof m[k] === 'boolean' ? (m[k] as boolean) : def);
  const list = Array.isArray(m.jsList) ? m.jsList.filter((s): s is string => typeof s === 'string') : [];
  return {
    webUrl: str('webUrl'),
    isHorizontal: bool('is_horizontal', false),
    title: str('title'),
    showTitle: bool('showTitle', false),
    isShowClose: bool('isShowClose', false),
    isShowBackDialog: bool('is_show_back_dialog', false),
    backDialogTitle: str('backDialogTitle'),
    jsList: list,
    fileUrl: str('fileUrl'),
    isBack: bool('isBack', true),
    isDebug: bool('isDebug', false),
  };
}

/** Why a page closed; this text is the "agentWeb" reply. */
type CloseReason = 'close' | 'back' | 'score' | 'page';

const BACK_WORDING = '确定要退出当前页面吗？';

/** A package page must exist in the client's file store to be handed over. */
async function storedPageExists(path: string): Promise<boolean> {
  try {
    return await getPlatform().files.exists(path);
  } catch {
    return false;
  }
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * The page one request opens and its hand-over to the game origin: the page is chosen (a package
 * page that is not there leaves the game's own address) and its package read at once, and the
 * loader starts before the web view is drawn when the page is likely to be the game origin's.
 */
class Opening {
  readonly origins: PageOrigins;
  readonly page: Promise<URL | undefined>;
  private readonly handing: () => Promise<boolean>;
  private handed: Promise<boolean> | undefined;

  constructor(request: WebViewRequest, games: GameOrigin) {
    const origins: PageOrigins = { client: location.origin, game: games.origin };
    this.origins = origins;
    const first = resolvePageAddress(request.webUrl, request.fileUrl, origins);
    const stored = first && storedPathOf(first, origins);
    const reading = stored ? readPackage(folderOf(stored)).catch(() => undefined) : undefined;
    this.page =
      stored && reading
        ? reading.then(async (pkg) =>
            pkg?.files.some((f) => `${pkg.folder}/${f.path}` === stored) || (await storedPageExists(stored))
              ? first
              : resolvePageAddress(request.webUrl, '', origins),
          )
        : Promise.resolve(first);
    const pkg = reading && this.page.then((url) => (url === first ? reading : undefined));
    const scripts = pageScripts(request.jsList, location.origin);
    this.handing = () => games.prepare(this.page, scripts, pkg);
    if (first?.origin === origins.game) this.handOver();
  }

  /** Whether the game origin took the page's statements; made once. */
  handOver(): Promise<boolean> {
    this.handed ??= this.handing();
    return this.handed;
  }
}

/**
 * How long a hand-over made ahead of its opening may be taken: well within the time the games'
 * worker keeps a hand-over, and before an idle worker is stopped.
 */
export const AHEAD_KEEP_MS = 10_000;

/**
 * The opening made ahead for "prepareWeb", taken by the next "agentWeb" call when it asks for
 * the very same page in time; any other call drops it.
 */
class OpeningAhead {
  private ahead: { key: string; opening: Opening; view?: WebView; end: () => void } | undefined;

  constructor(
    private readonly score: HostEventChannel,
    private readonly games: GameOrigin,
  ) {}

  make(request: WebViewRequest): void {
    this.drop();
    const opening = new Opening(request, this.games);
    const ahead: NonNullable<typeof this.ahead> = { key: JSON.stringify(request), opening, end: () => {} };
    // Made and put in the page in a task of its own, apart from the loader's: each frame's first
    // document is a long piece of work.
    const cancelMount = afterNextPaint(() => {
      ahead.view = new WebView(request, this.score, this.games);
      ahead.view.mount();
    });
    const expiry = setTimeout(() => this.drop(), AHEAD_KEEP_MS);
    ahead.end = () => {
      cancelMount();
      clearTimeout(expiry);
    };
    this.ahead = ahead;
  }

  /** The opening made ahead for `request`, and its web view if already made, if they may serve it. */
  take(request: WebViewRequest): { view?: WebView; opening: Opening } | undefined {
    const ahead = this.ahead;
    if (ahead?.key !== JSON.stringify(request)) {
      this.drop();
      return undefined;
    }
    this.ahead = undefined;
    ahead.end();
    return ahead;
  }

  /** A web view made ahead that nothing took is removed, its opening left to run out. */
  private drop(): void {
    const ahead = this.ahead;
    this.ahead = undefined;
    ahead?.end();
    ahead?.view?.discard();
  }
}

class WebView {
  readonly root: HTMLDivElement;
  readonly frame: HTMLIFrameElement;
  private readonly box: HTMLDivElement;
  private pageOrigin = '';
  private closed = false;
  private confirming = false;
  private resolveClosed!: (reason: CloseReason) => void;
  readonly closedWith = new Promise<CloseReason>((r) => {
    this.resolveClosed = r;
  });

  constructor(
    readonly request: WebViewRequest,
    private readonly score: HostEventChannel,
    private readonly games: GameOrigin,
  ) {
    this.root = layer(TOP_LAYER + openViews.length, { background: '#000', overflow: 'hidden' });
    this.root.dataset.testid = 'host-webview';
    if (request.isDebug) this.root.dataset.debug = 'true';
    this.box = el('div', {
      position: 'absolute',
      display: 'flex',
      flexDirection: 'column',
      background: '#fff',
    });
    this.frame = el('iframe', { flex: '1', width: '100%', border: '0', background: '#fff' }, [], {
      title: request.title || 'page',
      allow: 'autoplay; fullscreen',
      sandbox: FRAME_SANDBOX,
      'data-testid': 'host-webview-frame',
    });
    if (request.showTitle) this.box.append(this.titleBar());
    this.box.append(this.frame);
    this.root.append(this.box);
    if (request.isShowClose) this.root.append(this.closeButton());
  }

  private titleBar(): HTMLDivElement {
    const back = el('button', { ...barButton, left: '4px' }, ['‹'], {
      type: 'button',
      'aria-label': '返回',
      'data-testid': 'host-webview-back',
    });
    back.addEventListener('click', () => this.backPressed());
    return el(
      'div',
      {
        position: 'relative',
        height: '44px',
        flex: '0 0 44px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderBottom: '1px solid #eee',
        background: '#fff',
        color: '#222',
        fontSize: '17px',
        fontWeight: 'bold',
      },
      [
        back,
        el('span', { maxWidth: '70%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }, [
          this.request.title,
        ]),
      ],
      { 'data-testid': 'host-webview-title' },
    );
  }

  private closeButton(): HTMLButtonElement {
    const b = el(
      'button',
      {
        position: 'absolute',
        top: '10px',
        right: '10px',
        width: '34px',
        height: '34px',
        borderRadius: '17px',
        border: '0',
        background: 'rgba(0,0,0,0.5)',
        color: '#fff',
        fontSize: '20px',
        lineHeight: '34px',
        cursor: 'pointer',
        zIndex: '2',
      },
      ['×'],
      { type: 'button', 'aria-label': '关闭', 'data-testid': 'host-webview-close' },
    );
    b.addEventListener('click', () => this.close('close'));
    return b;
  }

  private layout = (): void => {
    const rotate = this.request.isHorizontal && window.innerHeight > window.innerWidth;
    Object.assign(this.box.style, {
      top: '0',
      left: rotate ? '100%' : '0',
      width: rotate ? `${window.innerHeight}px` : '100%',
      height: rotate ? `${window.innerWidth}px` : '100%',
      transformOrigin: 'top left',
      transform: rotate ? 'rotate(90deg)' : 'none',
    });
    this.root.dataset.landscape = String(this.request.isHorizontal);
  };

  private onMessage = (event: MessageEvent): void => {
    const message = readBridgeMessage(event, this.frame.contentWindow, this.pageOrigin);
    if (!message || this.closed) return;
    if (message.tavikHost === 'close') {
      this.close('page');
      return;
    }
    this.score.emit(message.text);
    // A match page has no way out of its own; the host closes it once its result is in.
    if (!this.request.isShowClose && !this.request.isBack) this.close('score');
  };

  /**
   * Puts the web view in the page, not shown, ahead of its opening: its frame's first document is
   * then made before the opening. An empty inline document rather than the frame's own blank one,
   * which the browser would make in the same task as the frame.
   */
  mount(): void {
    if (this.root.isConnected || this.closed) return;
    this.root.style.display = 'none';
    this.frame.srcdoc = '';
    document.body.append(this.root);
  }

  /** Removes a web view made ahead that no opening took. */
  discard(): void {
    if (!openViews.includes(this)) this.root.remove();
  }

  /** Opens the page; `opening` is its hand-over when one was made ahead for this very request. */
  async open(opening = new Opening(this.request, this.games)): Promise<CloseReason> {
    const origins = opening.origins;
    ownBackPress();
    openViews.push(this);
    if (!this.root.isConnected) document.body.append(this.root);
    this.root.style.display = '';
    this.layout();
    window.addEventListener('resize', this.layout);
    window.addEventListener('message', this.onMessage);
    const url = await opening.page;
    if (!url) {
      this.showProblem('页面地址无效，无法打开');
      return this.closedWith;
    }
    this.pageOrigin = url.origin;
    const where = url.origin + url.pathname;
    if (this.request.isDebug) console.info('[host] web view in debugging mode:', where);
    if (url.origin !== origins.game) {
      // Only the game origin's worker can put scripts in front of a page's own.
      console.warn('[host] a page of another origin gets no page statements and no score bridge:', where);
    } else {
      const handed = await opening.handOver();
      if (!handed) console.warn('[host] the game origin took no page statements for', where);
    }
    if (!this.closed) {
      this.frame.src = url.href;
      // The empty inline document made ahead holds the frame while its attribute is there. It is
      // replaced, not left, so that no history entry is added: a back press would go back in the
      // frame instead of reaching the host.
      if (this.frame.hasAttribute('srcdoc')) this.frame.contentWindow?.location.replace(url.href);
    }
    return this.closedWith;
  }

  private showProblem(text: string): void {
    this.frame.remove();
    this.box.append(
      el(
        'div',
        { flex: '1', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#666' },
        [text],
        {
          'data-testid': 'host-webview-problem',
        },
      ),
    );
    if (!this.request.isShowClose) this.root.append(this.closeButton());
  }

  async backPressed(): Promise<void> {
    if (this.closed || this.confirming || !this.request.isBack) return;
    if (this.request.isShowBackDialog) {
      this.confirming = true;
      const leave = await showChoice({
        title: this.request.backDialogTitle || '提示',
        message: BACK_WORDING,
        testId: 'host-back-dialog',
        zIndex: TOP_LAYER + 100,
        choices: [
          { label: '取消', value: false, testId: 'host-back-stay' },
          { label: '确定', value: true, primary: true, testId: 'host-back-leave' },
        ],
      });
      this.confirming = false;
      if (!leave) return;
    }
    this.close('back');
  }

  close(reason: CloseReason): void {
    if (this.closed) return;
    this.closed = true;
    window.removeEventListener('resize', this.layout);
    window.removeEventListener('message', this.onMessage);
    const at = openViews.indexOf(this);
    if (at >= 0) openViews.splice(at, 1);
    this.frame.src = 'about:blank';
    this.root.remove();
    this.resolveClosed(reason);
  }
}

const barButton = {
  position: 'absolute',
  top: '0',
  height: '44px',
  width: '44px',
  border: '0',
  background: 'none',
  fontSize: '28px',
  color: '#222',
  cursor: 'pointer',
};

/**
 * The "agentWeb" channel: each call opens a web view; hosted pages go through `gameOrigin`.
 * "prepareWeb" (the request "agentWeb" is about to make; no answer) hands the page over ahead,
 * unless a web view is open: its page may still be taking its statements.
 */
export function installWebView(score: HostEventChannel, gameOrigin: string): void {
  const games = new GameOrigin(gameOrigin);
  const ahead = new OpeningAhead(score, games);
  new MethodChannel('web_plugin', 'host').setMethodCallHandler(async (call) => {
    if (call.method === 'prepareWeb') {
      if (!openViews.some((v) => v instanceof WebView)) ahead.make(readRequest(call.arguments));
      return null;
    }
    if (call.method !== 'agentWeb') return null;
    const request = readRequest(call.arguments);
    const made = ahead.take(request);
    return (made?.view ?? new WebView(request, score, games)).open(made?.opening);
  });
}
