import type { Res } from '@/net/protobuf/status_pb';
import type { ActiveConfigLogic } from './global_logic/active_config_logic';
import type { PkConfigLogic } from './global_logic/pk_config_logic';

// Start-up waits for some answers that only later pages read. Their messages' descriptors and the
// models that read them are in `page_models.ts`, which every module reading them imports: start-up
// keeps the answers as they came, and the first read decodes them.

/** What `page_models.ts` plugs in. */
export interface PageModels {
  /** Each takes in start-up's kept answer, if any, at its read. */
  pkConfigLogic(): PkConfigLogic;
  activeConfigLogic(): ActiveConfigLogic;
  reset(): void;
}

let plugged: PageModels | undefined;

export function plugPageModels(models: PageModels): void {
  plugged = models;
}

/** The models only pages read; they are there once a module that reads them is loaded. */
export function pageModels(): PageModels {
  if (!plugged) throw new Error('a page model is read by a module that does not import page_models');
  return plugged;
}

/** The configuration answers start-up waited for, until the models that read them take them. */
export const keptConfig: { pkConfig?: Res; activesConfig?: Res } = {};

/** Tests: no answer kept, and the next read builds the models again. */
export function resetPageModels(): void {
  keptConfig.pkConfig = keptConfig.activesConfig = undefined;
  plugged?.reset();
}
