import { create, fromBinary } from '@bufbuild/protobuf';
import { AppData } from '@/app/app_data';
import { ActiveCenterListsSchema } from '@/net/protobuf/active_center_pb';
import { ActiveSchema } from '@/net/protobuf/contest_pb';
import { PrizeShareListsSchema } from '@/net/protobuf/prize_share_pb';
import { Get } from './get';
import { PkConfigLogic } from './global_logic/pk_config_logic';
import { keptConfig, plugPageModels } from './kept_answers';

// The models and tables start-up keeps as answers and only pages read. A module that reads one
// imports this one, so they are plugged in before it runs.

let pk: PkConfigLogic | undefined;

plugPageModels({
  pkConfigLogic() {
    pk ??= Get.put(new PkConfigLogic());
    const res = keptConfig.pkConfig;
    keptConfig.pkConfig = undefined;
    if (res) pk.take(res);
    return pk;
  },
  reset() {
    pk = undefined;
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
