import type { ChangeNotifier } from '@/toolkit/change_notifier';
import type { ProviderEntry } from './provider_widget';

// The app-wide lazily created models above the root models. The item-table model's module adds
// its entry here, so this file does not depend on the pages' view models.
const entries: ProviderEntry[] = [];
let frozen: ProviderEntry[] | null = null;

/** @public a registry: app-wide models still to come plug in here */
export function registerAppProvider<T extends ChangeNotifier>(entry: ProviderEntry<T>): void {
  if (entries.some((e) => e.type === entry.type)) return;
  entries.push(entry as unknown as ProviderEntry);
  frozen = null;
}

/** The provider list the app root wraps, as a multi-provider, around its root models. */
export function getProviders(): ProviderEntry[] {
  frozen ??= [...entries];
  return frozen;
}
