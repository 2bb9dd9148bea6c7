import { readProvidedModel } from '@/provider/provider_scope';
import type { ChangeNotifier } from '@/toolkit/change_notifier';

/** An app-wide model that loads its data once when its provider is ready. */
export interface RootModel extends ChangeNotifier {
  initData(): unknown;
}

export interface RootModelEntry<T extends RootModel = RootModel> {
  type: abstract new (...args: any[]) => T;
  create: () => T;
}

/** The three models the app root owns, above the navigator: the bag, the game table and the user. */
export type RootModelSlot = 'bagVM' | 'gameConfigVM' | 'userInfoModel';

const slots = new Map<RootModelSlot, RootModelEntry>();

/** The subsystem that owns a model plugs it in from a module named `*_app_model.ts`. */
export function registerRootModel<T extends RootModel>(slot: RootModelSlot, entry: RootModelEntry<T>): void {
  slots.set(slot, entry as unknown as RootModelEntry);
}

export function rootModel(slot: RootModelSlot): RootModelEntry | undefined {
  return slots.get(slot);
}

export function clearRootModels(): void {
  slots.clear();
}

/** The user view model's setters for today's leisure coins; they only notify its listeners. */
interface LeisureCoinModel {
  pkCoinLeisureMaxLimit: number;
  curPkCoinLeisure: number;
}

export function notifyLeisureCoins(maxLimit: number, current: number): void {
  const entry = slots.get('userInfoModel');
  if (!entry) return;
  const model = readProvidedModel(entry.type) as (RootModel & Partial<LeisureCoinModel>) | undefined;
  if (!model) return;
  model.pkCoinLeisureMaxLimit = maxLimit;
  model.curPkCoinLeisure = current;
}
