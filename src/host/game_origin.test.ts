// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameOrigin, WARM_LOADER_KEEP_MS } from './game_origin';
import { installHost } from './index';

const GAME = 'http://127.0.0.1:4180';
const loaders = () => document.querySelectorAll<HTMLIFrameElement>('[data-testid="host-game-loader"]');

afterEach(() => {
  vi.useRealTimers();
  for (const frame of loaders()) frame.remove();
});

describe("the game origin's loader frame", () => {
  it('is made for each hand-over, sandboxed, and removed when the hand-over ends', async () => {
    vi.useFakeTimers();
    void installHost({ serviceWorkerUrl: '', gameOrigin: GAME });
    const games = new GameOrigin(GAME);
    expect(loaders()).toHaveLength(0);

    const page = new URL(`${GAME}/games/tap_tap/index.html`);
    const first = games.prepare(page, []);
    const second = games.prepare(page, []);
    expect(loaders()).toHaveLength(2);
    for (const frame of loaders()) {
      expect(frame.src).toBe(`${GAME}/loader.html`);
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    }
    // This loader never answers: the hand-over gives up and leaves no frame behind.
    await vi.advanceTimersByTimeAsync(8000);
    expect(await first).toBe(false);
    expect(await second).toBe(false);
    expect(loaders()).toHaveLength(0);
  });

  it('started ahead: the next hand-over takes it, goes on at once when it said ready, and removes it', async () => {
    vi.useFakeTimers();
    const games = new GameOrigin(GAME);
    games.warmUp();
    games.warmUp();
    expect(loaders()).toHaveLength(1);
    const [frame] = loaders();
    const sent = vi.spyOn(frame.contentWindow as Window, 'postMessage');
    window.dispatchEvent(
      new MessageEvent('message', {
        origin: GAME,
        source: frame.contentWindow,
        data: { tavikLoader: 'ready' },
      }),
    );
    const handed = games.prepare(new URL(`${GAME}/games/tap_tap/index.html`), ['window.a=1']);
    expect(loaders()).toHaveLength(1);
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    const message = sent.mock.calls[0][0] as { tavikLoader: string; id: string; scripts: string[] };
    expect([message.tavikLoader, message.scripts]).toEqual(['prepare', ['window.a=1']]);
    window.dispatchEvent(
      new MessageEvent('message', {
        origin: GAME,
        source: frame.contentWindow,
        data: { tavikLoader: 'done', id: message.id, ok: true },
      }),
    );
    expect(await handed).toBe(true);
    expect(loaders()).toHaveLength(0);
  });

  it.each([
    ['after its keeping time', (_: GameOrigin) => vi.advanceTimersByTimeAsync(WARM_LOADER_KEEP_MS)],
    ['when dropped', (games: GameOrigin) => games.dropWarm()],
  ])('started ahead and never taken: removed %s, and a later hand-over makes its own', async (_, end) => {
    vi.useFakeTimers();
    const games = new GameOrigin(GAME);
    games.warmUp();
    await vi.advanceTimersByTimeAsync(WARM_LOADER_KEEP_MS - 1);
    expect(loaders()).toHaveLength(1);
    await end(games);
    expect(loaders()).toHaveLength(0);
    const handed = games.prepare(new URL(`${GAME}/games/tap_tap/index.html`), []);
    expect(loaders()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await handed).toBe(false);
  });
});
