import { fromBinary } from '@bufbuild/protobuf';
import { Api } from '@/net/api';
import { GamesSchema } from '@/net/protobuf/app_pb';
import type { Game } from '@/net/protobuf/game_pb';
import { ViewStateListModel } from '@/provider/view_state_list_model';

/** The table of all games, loaded once with the app root. */
export class GameConfigVM extends ViewStateListModel<Game> {
  /** The last list loaded successfully; unset until then. */
  games: Game[] | undefined;

  async loadData(): Promise<Game[]> {
    const res = await Api.getInstance().reqAllGames();
    if (res.code !== 200) return [];
    this.games = fromBinary(GamesSchema, res.data).games;
    return this.games;
  }
}
