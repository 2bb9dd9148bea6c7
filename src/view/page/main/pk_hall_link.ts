import { type ControllerClass, Get, type GetxController } from '@/controllers/get';

/**
 * The PK hall's controller, as far as the main shell needs it.
 * @public the shape a controller plugged in through `registerPkHallLogic` has
 */
export type PkHallLogic = GetxController & { startNewbieGuide2(): void };
type PkHallLogicLoader = () => Promise<ControllerClass<PkHallLogic>>;

let loadPkHallLogic: PkHallLogicLoader | null = null;

/**
 * The PK hall plugs its controller class in from its `*_routes.ts` file, with a dynamic import
 * (`registerPkHallLogic(() => import('./pk_logic').then((m) => m.PkLogic))`), so the shell finds
 * it without importing the hall's code.
 */
export function registerPkHallLogic(loader: PkHallLogicLoader | null): void {
  loadPkHallLogic = loader;
}

/** Shows the PK hall's second newbie guide on the registered hall controller, if there is one. */
export async function startPkNewbieGuide2(): Promise<void> {
  const PkLogic = loadPkHallLogic ? await loadPkHallLogic() : undefined;
  if (!PkLogic || !Get.isRegistered(PkLogic)) return;
  Get.find(PkLogic).startNewbieGuide2();
}
