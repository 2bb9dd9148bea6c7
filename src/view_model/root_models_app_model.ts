/*
 * Registers the app-wide models as factories when this module is imported; importing it builds
 * none of them.
 */
import { registerRootModel } from '@/app/app_models';
import { registerAppProvider } from '@/provider/provider_manager';
import { ArticleConfigVM } from './article_config_vm';
import { BagVM } from './bag_vm';
import { GameConfigVM } from './game_config_vm';
import { UserInfoModel } from './user_info_model';

registerRootModel('bagVM', { type: BagVM, create: () => new BagVM() });
registerRootModel('gameConfigVM', { type: GameConfigVM, create: () => new GameConfigVM() });
registerRootModel('userInfoModel', { type: UserInfoModel, create: () => new UserInfoModel() });
registerAppProvider({
  type: ArticleConfigVM,
  create: () => {
    const model = new ArticleConfigVM();
    // The load is started but not awaited, so the model is handed out before its data has arrived.
    void model.initData();
    return model;
  },
});
