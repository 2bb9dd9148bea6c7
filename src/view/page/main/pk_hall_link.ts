import { Get, type GetxController } from '../../../controllers/get';

// The PK hall's controller lives with its own page; it is looked up only when it exists.
const pkLogicModules = import.meta.glob<{
  PkLogic?: new () => GetxController & { startNewbieGuide2?: () => void };
}>(['/src/view/page/pk/pk_logic.ts', '/src/view/page/pk/pk_logic.tsx']);

/** Shows the PK hall's second newbie guide on the registered hall controller, if there is one. */
export async function startPkNewbieGuide2(): Promise<void> {
  const load = Object.values(pkLogicModules)[0];
  const PkLogic = load ? (await load()).PkLogic : undefined;
  if (!PkLogic || !Get.isRegistered(PkLogic)) return;
  Get.find(PkLogic).startNewbieGuide2?.();
}
