// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '@/platform';
import { HostEventChannel } from '@/platform/host_event_channel';
import { WebPlugin } from '@/web_plugin/web_plugin';
import { AHEAD_KEEP_MS, installWebView } from './web_view';

// The web view's hand-over made ahead ("prepareWeb"): the launch that asks for the very same page
// in time takes it; any other opening makes its own.

const GAME = 'http://127.0.0.1:4180';
const PAGE = `${GAME}/games/tap_tap/index.html?QORSDK_boutid=7`;
const channel = new MethodChannel('web_plugin');
const loaders = () => [...document.querySelectorAll<HTMLIFrameElement>('[data-testid="host-game-loader"]')];
const gameFrame = () => document.querySelector<HTMLIFrameElement>('[data-testid="host-webview-frame"]');
/**
 * Also true when there is no web view at all, since undefined differs from 'none'; it means
 * something only beside a check that the frame exists.
 */
const shown = () =>
  document.querySelector<HTMLElement>('[data-testid="host-webview"]')?.style.display !== 'none';
/**
 * Only the statements vary, so equal statements give equal requests, and a hand-over made ahead is
 * matched by the whole request.
 */
const request = (statements: string[]) =>
  WebPlugin.buildRequest(false, true, false, PAGE, { jsCall: statements, isBack: false });

/** Plays the loader of the game origin: ready, then the hand-over taken. */
async function answerLoader(frame: HTMLIFrameElement): Promise<void> {
  const target = frame.contentWindow as Window;
  const sent = vi.spyOn(target, 'postMessage');
  const from = (data: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { origin: GAME, source: target, data }));
  // The order matters: the id that 'done' repeats is known only from the message the host posts
  // after 'ready'.
  from({ tavikLoader: 'ready' });
  await vi.waitFor(() => expect(sent).toHaveBeenCalled());
  const { id } = sent.mock.calls[0][0] as { id: string };
  from({ tavikLoader: 'done', id, ok: true });
  await vi.waitFor(() => expect(frame.isConnected).toBe(false));
}

beforeEach(() => installWebView(new HostEventChannel('score'), GAME));
afterEach(() => {
  vi.useRealTimers();
  for (const f of loaders()) f.remove();
  // Closing takes the view out of the shared openViews list; one left there would make prepareWeb
  // do nothing in the next test.
  document.querySelector<HTMLButtonElement>('[data-testid="host-webview-close"]')?.click();
});

describe('a hand-over made ahead of its web view', () => {
  it.each<[string, string[], number, boolean]>([
    ['the very same page in time: taken, no loader at the launch', ['window.a=1'], 0, true],
    ['other page statements: a loader of its own', ['window.a=2'], 0, false],
    ['the same page too late: a loader of its own', ['window.a=1'], AHEAD_KEEP_MS, false],
  ])('%s', async (_, statements, laterMs, taken) => {
    // The expiry of a hand-over runs on setTimeout, so faking it lets a test pass the ten seconds
    // at once.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    await channel.invokeMethod('prepareWeb', request(['window.a=1']));
    await vi.waitFor(() => expect(loaders()).toHaveLength(1));
    await answerLoader(loaders()[0]);
    // The web view itself is made ahead too, in the page but not shown.
    await vi.waitFor(() => expect(gameFrame()).not.toBeNull());
    // Kept to tell by identity, later on, whether the launch reused this frame or made another.
    const early = gameFrame();
    expect(shown()).toBe(false);
    // Advancing by AHEAD_KEEP_MS fires the expiry, which drops the opening and removes its hidden
    // view; advancing by 0 leaves both to be taken.
    await vi.advanceTimersByTimeAsync(laterMs);

    // Not awaited: the reply comes only when the web view closes, so waiting here would never end.
    void channel.invokeMethod('agentWeb', request(statements));
    if (taken) {
      await vi.waitFor(() => expect(gameFrame()?.src).toBe(PAGE));
      expect([loaders().length, gameFrame() === early, shown()]).toEqual([0, true, true]);
      return;
    }
    await vi.waitFor(() => expect(loaders()).toHaveLength(1));
    // The early frame has left the page, and the new view is already shown but has no address,
    // because open() sets src only after its own hand-over is answered.
    expect([early?.isConnected, gameFrame()?.src, shown()]).toEqual([false, '', true]);
    await answerLoader(loaders()[0]);
    await vi.waitFor(() => expect(gameFrame()?.src).toBe(PAGE));
  });

  it('still running when the launch comes: the launch waits for it rather than making another', async () => {
    await channel.invokeMethod('prepareWeb', request(['window.a=1']));
    await vi.waitFor(() => expect(loaders()).toHaveLength(1));
    const [loader] = loaders();
    void channel.invokeMethod('agentWeb', request(['window.a=1']));
    await vi.waitFor(() => expect(gameFrame()).not.toBeNull());
    expect(gameFrame()?.src).toBe('');
    // Answering this one loader is enough: the launch took the same Opening, whose handOver()
    // keeps a single promise.
    await answerLoader(loader);
    await vi.waitFor(() => expect(gameFrame()?.src).toBe(PAGE));
    expect(loaders()).toHaveLength(0);
  });

  it('is not made while a web view is open: its page may still be taking its statements', async () => {
    void channel.invokeMethod('agentWeb', request(['window.a=1']));
    await vi.waitFor(() => expect(loaders()).toHaveLength(1));
    await answerLoader(loaders()[0]);
    // The first view is still open, its hand-over already answered, so the call returns null
    // without making an opening.
    await channel.invokeMethod('prepareWeb', request(['window.a=2']));
    // A loader would be made a task later.
    await new Promise((next) => setTimeout(next, 20));
    expect(loaders()).toHaveLength(0);
  });
});
