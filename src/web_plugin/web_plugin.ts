import { EventChannel, MethodChannel, type StreamSubscription } from '@/platform';

export interface StartWebOptions {
  fileUrl?: string;
  isBack?: boolean;
  isDebug?: boolean;
  isHorizontal?: boolean;
  jsCall?: string[] | null;
  title?: string;
}

/** The request map of "agentWeb"; the host reads its keys in this order. */
export interface AgentWebRequest {
  webUrl: string;
  is_horizontal: boolean;
  title: string;
  showTitle: boolean;
  isShowClose: boolean;
  is_show_back_dialog: boolean;
  backDialogTitle: string;
  jsList: string[] | null;
  fileUrl: string;
  isBack: boolean;
  isDebug: boolean;
}

/** The host's web view: opening pages and games, and the results games post back. */
export class WebPlugin {
  static readonly channel = new MethodChannel('web_plugin');
  static readonly scoreChannel = new EventChannel('score');

  static buildRequest(
    isShowBackDialog: boolean,
    isShowClose: boolean,
    showTitle: boolean,
    webUrl: string,
    options: StartWebOptions = {},
  ): AgentWebRequest {
    return {
      webUrl,
      is_horizontal: options.isHorizontal ?? false,
      title: options.title ?? '',
      showTitle,
      isShowClose,
      is_show_back_dialog: isShowBackDialog,
      backDialogTitle: '',
      jsList: options.jsCall ? [...options.jsCall] : null,
      fileUrl: options.fileUrl ?? '',
      isBack: options.isBack ?? true,
      isDebug: options.isDebug ?? false,
    };
  }

  /** Opens a page; completes with the host's reply ("" for none) once the page has closed. */
  static async startWeb(
    isShowBackDialog: boolean,
    isShowClose: boolean,
    showTitle: boolean,
    webUrl: string,
    options: StartWebOptions = {},
  ): Promise<string> {
    const request = WebPlugin.buildRequest(isShowBackDialog, isShowClose, showTitle, webUrl, options);
    const reply = await WebPlugin.channel.invokeMethod<unknown>('agentWeb', request);
    return reply === null || reply === undefined ? '' : String(reply);
  }

  /**
   * Tells the host which page `startWeb` with the same arguments is about to open, so that it can
   * make ready what the opening needs. Optional: a host that does not know the call changes
   * nothing, and nothing waits on it.
   */
  static prepareWeb(
    isShowBackDialog: boolean,
    isShowClose: boolean,
    showTitle: boolean,
    webUrl: string,
    options: StartWebOptions = {},
  ): void {
    const request = WebPlugin.buildRequest(isShowBackDialog, isShowClose, showTitle, webUrl, options);
    void WebPlugin.channel.invokeMethod<unknown>('prepareWeb', request).catch(() => undefined);
  }

  /**
   * Subscribes to game results; the host delivers to the newest subscription only. A page cancels
   * its subscription when it closes, so a late result opens nothing from a page that is gone.
   */
  static event(callback: (event: string) => void): StreamSubscription {
    return WebPlugin.scoreChannel.receiveBroadcastStream().listen((value) => callback(String(value)));
  }
}
