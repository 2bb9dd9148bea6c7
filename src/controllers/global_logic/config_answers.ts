import { afterHandOver } from '@/app/first_screen';
import { Api } from '@/net/api';
import type { Res } from '@/net/protobuf/status_pb';
import { errorText, LogUtil } from '@/utils/log_util';
import { keptConfig, pageModels } from '../kept_answers';

const TICK_MS = 60_000;
let countDown: ReturnType<typeof setInterval> | undefined;

const models = () => import('../page_models').then(pageModels);
const logged = (err: unknown) => LogUtil.e(errorText(err));

async function answer(request: () => Promise<Res>): Promise<Res | undefined> {
  try {
    return await request();
  } catch (err) {
    logged(err);
    return undefined;
  }
}

/**
 * Start-up waits for the contests' and the activities' configuration and keeps both for their
 * models, whose code loads with the pages that read them. The activities' count-down runs from
 * here, a minute at a time from the answer, whether or not a page has read them yet. The
 * challenge games' packages are fetched once the splash has handed over: the downloads and their
 * file writes would hold up the shell's first frame.
 */
export async function keepConfigAnswers(): Promise<void> {
  const api = Api.getInstance();
  [keptConfig.pkConfig, keptConfig.activesConfig] = await Promise.all([
    answer(() => api.reqPkActivesConfig()),
    answer(() => api.reqActivesConfig()).then((res) => {
      // A second call keeps the one timer.
      countDown ??= setInterval(() => {
        void models()
          .then((m) => m.activeConfigLogic().tick())
          .catch(logged);
      }, TICK_MS);
      return res;
    }),
  ]);
  void afterHandOver()
    .then(models)
    .then((m) => m.pkConfigLogic().downloadGameZips())
    .catch(logged);
}

/** Tests: no count-down runs. */
export function stopCountDown(): void {
  clearInterval(countDown);
  countDown = undefined;
}
