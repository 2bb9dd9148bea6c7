import { fromBinary } from '@bufbuild/protobuf';
import { Api } from '@/net/api';
import { IndexResSchema } from '@/net/protobuf/app_pb';
import type { Res } from '@/net/protobuf/status_pb';
import { decodeNetworkPicture } from '@/utils/network_picture';

/** How long answers asked for ahead stay good for the hall's first load. */
const FRESH_MS = 10_000;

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
      const src = fromBinary(IndexResSchema, res.data).banner[0]?.src;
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
