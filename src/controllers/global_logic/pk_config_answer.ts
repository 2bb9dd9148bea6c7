import { afterHandOver } from '@/app/first_screen';
import { Api } from '@/net/api';
import { errorText, LogUtil } from '@/utils/log_util';
import { keptConfig, pageModels } from '../kept_answers';

/**
 * Start-up waits for the contests' configuration and keeps it for their model, whose code loads
 * with the pages that read it. The challenge games' packages are fetched once the splash has
 * handed over: the downloads and their file writes would hold up the shell's first frame.
 */
export async function keepPkConfig(): Promise<void> {
  try {
    keptConfig.pkConfig = await Api.getInstance().reqPkActivesConfig();
  } catch (err) {
    LogUtil.e(errorText(err));
  }
  void afterHandOver()
    .then(() => import('../page_models'))
    .then(() => pageModels().pkConfigLogic().downloadGameZips())
    .catch((err: unknown) => LogUtil.e(errorText(err)));
}
