/*
 * Answers the client's configuration reads, mostly as protobuf messages built from seed data for
 * the origin of the request. The item list comes from the server state's own seed instead. Version
 * records go out as JSON, and the update package as raw bytes.
 */
import { ActiveCenterListsSchema } from '../../src/net/protobuf/active_center_pb';
import { EventPointSchema, GamesSchema, ItemsSchema, QuerySchema } from '../../src/net/protobuf/app_pb';
import { ActiveSchema, PkConfigSchema } from '../../src/net/protobuf/contest_pb';
import { PrizeShareListsSchema } from '../../src/net/protobuf/prize_share_pb';
import { AlertBannerListsSchema } from '../../src/net/protobuf/user_pb';
import { itemOf } from '../messages';
import { defineRoutes, type Endpoint, fail, json, ok, type RouteContext } from '../protocol';
import { seedConfig, versionJson } from '../seed_config';

const cfg = (ctx: RouteContext) => seedConfig(ctx.origin);

/**
 * Each byte follows from its index, so the 64 KiB are the same on every start: byte 0 is 7, byte 1
 * is 38, and byte 9 wraps from 286 to 30.
 */
export const UPDATE_PACKAGE = Uint8Array.from({ length: 64 * 1024 }, (_, i) => (i * 31 + 7) & 0xff);

/** Public configuration reads: no token needed, a stale one is ignored. */
const pub = (path: string, handle: Endpoint['handle']): Endpoint => ({ path, auth: 'none', handle });

defineRoutes([
  pub('conf/GetAlertBannerLists', (ctx) => ok(AlertBannerListsSchema, cfg(ctx).alertBanners)),
  pub('conf/game', (ctx) => ok(GamesSchema, cfg(ctx).games)),
  pub('conf/item', (ctx) => ok(ItemsSchema, { items: ctx.state.seed.items.map((i) => itemOf(i)) })),
  pub('conf/active/matches', (ctx) => {
    // The parameter is text, so the numeric id is turned into a string for the strict comparison;
    // other ids get 34.
    const id = ctx.decode(QuerySchema).param1;
    const treasure = cfg(ctx).treasure;
    return id === String(treasure.id) ? ok(ActiveSchema, treasure) : fail(34);
  }),
  pub('conf/game/prize_rules', (ctx) => ok(PrizeShareListsSchema, cfg(ctx).prizeRules)),
  pub('conf/GetActiveLists', (ctx) => ok(ActiveCenterListsSchema, cfg(ctx).activeCenter)),
  pub('conf/getActivesConf', (ctx) => ok(PkConfigSchema, cfg(ctx).pkConfig)),
  {
    path: 'conf/point',
    auth: 'optional',
    handle(ctx) {
      // The decoded report is dropped; nothing is stored.
      ctx.decode(EventPointSchema);
      return ok();
    },
  },
  // The production environment posts for its configuration; the others fetch a file.
  {
    path: 'conf/app/upgrade',
    auth: 'none',
    signed: false,
    // Wraps the record in `code` and `data`, while the version files at the end send the same
    // record bare.
    handle: (ctx) => json({ code: 200, data: versionJson(ctx.origin) }),
  },
  {
    // The update package the update dialog downloads: fixed bytes, with its size announced.
    path: 'download/tavik_update.apk',
    method: 'GET',
    auth: 'none',
    // The announced size is taken from the array, so it follows if the package length changes.
    handle: () => ({
      http: {
        status: 200,
        type: 'application/vnd.android.package-archive',
        body: UPDATE_PACKAGE,
        headers: { 'content-length': String(UPDATE_PACKAGE.length) },
      },
    }),
  },
  ...['online', 'test', 'dev'].map(
    (name): Endpoint => ({
      path: `tavik_version_${name}.json`,
      method: 'GET',
      // The three names differ only in path; all answer with the same record.
      handle: (ctx) => json(versionJson(ctx.origin)),
    }),
  ),
]);
