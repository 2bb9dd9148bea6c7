import { create } from '@bufbuild/protobuf';
import {
  type ActivesConfig_Game,
  ActivesConfig_GameParamSchema,
  ActivesConfig_GameSchema,
} from '@/net/protobuf/actives_config_pb';
import type { GameV2 } from '@/net/protobuf/home_pb';

/** A leisure game as the launch expects it; its activity list stays empty. */
export function leisureGameOf(g: GameV2): ActivesConfig_Game {
  return create(ActivesConfig_GameSchema, {
    id: g.id,
    name: g.name,
    url: g.url,
    imgUrl: g.imgUrl,
    videoUrl: g.videoUrl,
    downloadUrl: g.downloadUrl,
    color: g.color,
    params: g.params.map((p) => create(ActivesConfig_GameParamSchema, { index: p.index, value: p.value })),
  });
}
