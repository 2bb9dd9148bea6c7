import { AppConfig } from '@/app/app_config';
import { AppModeType } from '@/app/enums';
import { SpUtil } from '@/utils/sp_util';

/** "message_" + the mode's text form ("AppModeType.Test") + "4_": read marks belong to one environment. */
export function readKeyPrefix(mode: AppModeType = AppConfig.mode): string {
  return `message_AppModeType.${AppModeType[mode]}4_`;
}

export function isOpenMessage(prefix: string, id: number): boolean {
  return SpUtil.getInt(`${prefix}${id}`) === 1;
}

export function openMessage(prefix: string, id: number): void {
  void SpUtil.putInt(`${prefix}${id}`, 1);
}
