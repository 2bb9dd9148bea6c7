/*
 * Importing this module plugs in the models and decoders for the answers start-up kept undecoded.
 * A model is built at its first read, registered through `Get` and given whatever answer
 * `keptConfig` holds for it. The other three answers belong to `AppData`, which gets a decoding
 * function and an empty value for each.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { AppData } from '@/app/app_data';
import { plugAppDataReaders } from '@/app/app_data_readers';
import { ActiveCenterListsSchema } from '@/net/protobuf/active_center_pb';
import { ActiveSchema } from '@/net/protobuf/contest_pb';
import { PrizeShareListsSchema } from '@/net/protobuf/prize_share_pb';
import type { Res } from '@/net/protobuf/status_pb';
import { Get } from './get';
import { ActiveConfigLogic } from './global_logic/active_config_logic';
import { PkConfigLogic } from './global_logic/pk_config_logic';
import { keptConfig, plugPageModels } from './kept_answers';

// The models and tables start-up keeps as answers and only pages read. A module that reads one
// imports this one, so they are plugged in before it runs.

let pk: PkConfigLogic | undefined;
let active: ActiveConfigLogic | undefined;

/**
 * The slot is emptied before the model takes the answer, so an answer is taken in at most once.
 */
function take(model: { take(res: Res): void }, key: keyof typeof keptConfig): void {
  const res = keptConfig[key];
  keptConfig[key] = undefined;
  if (res) model.take(res);
}

plugPageModels({
  pkConfigLogic() {
    // The instance is reused until `reset`, but `take` runs at each read, so an answer kept after
    // the model was built still reaches it.
    pk ??= Get.put(new PkConfigLogic());
    take(pk, 'pkConfig');
    return pk;
  },
  activeConfigLogic() {
    active ??= Get.put(new ActiveConfigLogic());
    take(active, 'activesConfig');
    return active;
  },
  reset() {
    pk = active = undefined;
  },
});

AppData.treasureAnswer.decodeWith(
  (b) => fromBinary(ActiveSchema, b),
  () => create(ActiveSchema),
);
AppData.prizeShareAnswer.decodeWith(
  (b) => fromBinary(PrizeShareListsSchema, b).prizeShareLists,
  () => [],
);
AppData.activeCenterAnswer.decodeWith(
  (b) => fromBinary(ActiveCenterListsSchema, b).activeInfoLists,
  () => [],
);
plugAppDataReaders();
