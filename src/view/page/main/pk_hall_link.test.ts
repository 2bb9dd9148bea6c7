/*
 * Checks that startPkNewbieGuide2 reaches the live hall controller through the registered loader,
 * and resolves quietly when the loader or the live instance is absent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get, GetxController } from '@/controllers/get';
import { registerPkHallLogic, startPkNewbieGuide2 } from './pk_hall_link';

class FakePkLogic extends GetxController {
  guides = 0;
  startNewbieGuide2(): void {
    this.guides++;
  }
}

// The loader is module state and the controller sits in Get, so either would leak into the next
// case.
afterEach(() => {
  registerPkHallLogic(null);
  Get.reset();
});

describe('PK hall link', () => {
  it('starts the second guide on the registered hall controller', async () => {
    registerPkHallLogic(async () => FakePkLogic);
    const logic = Get.put(new FakePkLogic());
    await startPkNewbieGuide2();
    expect(logic.guides).toBe(1);
  });

  it.each([
    ['no hall plugged in', false],
    ['a hall whose controller is not alive', true],
  ])('does nothing with %s', async (_n, plugged) => {
    if (plugged) registerPkHallLogic(async () => FakePkLogic);
    await expect(startPkNewbieGuide2()).resolves.toBeUndefined();
    expect(Get.isRegistered(FakePkLogic)).toBe(false);
  });
});
