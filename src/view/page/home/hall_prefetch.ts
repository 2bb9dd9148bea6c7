import { Api } from '@/net/api';
import { peekText } from '@/net/protobuf/message_util';
import type { Res } from '@/net/protobuf/status_pb';
import { decodeNetworkPicture } from '@/utils/network_picture';

/** How long answers asked for ahead stay good for the hall's first load. */
const FRESH_MS = 10_000;
/** `IndexRes.banner` (1), then `Banner.src` (2). */
export const FIRST_BANNER_SRC = [1, 2] as const;

interface Early {
  at: number;
  home: Promise<Res>;
  leisure: Promise<Res>;
}
let early: Early | undefined;

/**
 * Asks for the hall's first answers while the shell loads (the splash's wait), and decodes the
 * first banner's picture as soon as they come, so the hall opens with them.
 */
export function prefetchHall(): void {
  if (early) return;
  const api = Api.getInstance();
  const home = api.reqHomeData();
  const leisure = api.reqGameList(1);
  early = { at: Date.now(), home, leisure };
  // Nobody may come for them: a failure is the hall's to see, or no one's.
  leisure.catch(() => {});
  void home
    .then((res) => {
      if (res.code !== 200) return;
      // Only the first banner's picture is read here, so the hall's schema stays with the hall.
      const src = peekText(res.data, FIRST_BANNER_SRC);
      if (src) void decodeNetworkPicture(src);
    })
    .catch(() => {});
}

/** The answers asked for ahead, once, while they are fresh. */
export function takeHallPrefetch(): { home: Promise<Res>; leisure: Promise<Res> } | undefined {
  const e = early;
  early = undefined;
  return e && Date.now() - e.at < FRESH_MS ? e : undefined;
}
