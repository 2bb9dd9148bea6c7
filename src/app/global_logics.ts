import { Get } from '@/controllers/get';
import { ActiveConfigLogic } from '@/controllers/global_logic/active_config_logic';
import { BagConfigLogic } from '@/controllers/global_logic/bag_config_logic';
import type { PkConfigLogic } from '@/controllers/global_logic/pk_config_logic';
import { UserInfoLogic } from '@/controllers/global_logic/user_info_logic';
import { pageModels, resetPageModels } from '@/controllers/kept_answers';

let bag: BagConfigLogic | undefined;
let userInfo: UserInfoLogic | undefined;
let active: ActiveConfigLogic | undefined;

/** The app-wide controllers, registered on first use. */
export const globalLogics = {
  get bagConfigLogic(): BagConfigLogic {
    bag ??= Get.put(new BagConfigLogic());
    return bag;
  },
  get userInfoLogic(): UserInfoLogic {
    userInfo ??= Get.put(new UserInfoLogic());
    return userInfo;
  },
  /** Built from start-up's kept answer at the first read; only pages read it. */
  get pkConfigLogic(): PkConfigLogic {
    return pageModels().pkConfigLogic();
  },
  get activeConfigLogic(): ActiveConfigLogic {
    active ??= Get.put(new ActiveConfigLogic());
    return active;
  },
  reset(): void {
    bag = userInfo = active = undefined;
    resetPageModels();
  },
};
