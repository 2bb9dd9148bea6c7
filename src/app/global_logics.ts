/*
 * Hands out four app-wide controllers without creating them up front. The bag and user-info ones
 * are kept in module variables after their first read, while the other two are asked of pageModels
 * at each read.
 */
import { Get } from '@/controllers/get';
import type { ActiveConfigLogic } from '@/controllers/global_logic/active_config_logic';
import { BagConfigLogic } from '@/controllers/global_logic/bag_config_logic';
import { stopCountDown } from '@/controllers/global_logic/config_answers';
import type { PkConfigLogic } from '@/controllers/global_logic/pk_config_logic';
import { UserInfoLogic } from '@/controllers/global_logic/user_info_logic';
import { pageModels, resetPageModels } from '@/controllers/kept_answers';

let bag: BagConfigLogic | undefined;
let userInfo: UserInfoLogic | undefined;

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
  // These two are built from start-up's kept answers at the first read; only pages read them.
  get pkConfigLogic(): PkConfigLogic {
    return pageModels().pkConfigLogic();
  },
  get activeConfigLogic(): ActiveConfigLogic {
    return pageModels().activeConfigLogic();
  },
  // Clears both variables, so the next read builds and registers a new instance. A controller
  // reference taken before the reset still points at the old one.
  reset(): void {
    bag = userInfo = undefined;
    resetPageModels();
    stopCountDown();
  },
};
