// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { eventBus } from '@/app/event_bus';
import { BannerAutoplayGate } from './banner_autoplay';

/**
 * Waits one turn of the event loop, so that a change to the slot that is reported after the
 * current code has run reaches the gate before the calls are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Puts the gate's root inside a slot and connects it. The tests style only the slot, so the root
 * is hidden through its parent. connect decides at once, so calls may already hold 'play' when
 * this returns.
 */
function place(slotVisibility = '') {
  const slot = document.createElement('div');
  slot.style.visibility = slotVisibility;
  const root = document.createElement('div');
  slot.append(root);
  document.body.append(slot);
  const calls: string[] = [];
  const gate = new BannerAutoplayGate(
    { play: () => calls.push('play'), stop: () => calls.push('stop') },
    root,
  );
  return { slot, calls, disconnect: gate.connect() };
}

/**
 * Defines an own property over the document's built-in getter. It is configurable so that the next
 * call can define it again.
 */
const setHidden = (hidden: boolean) =>
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });

afterEach(() => {
  setHidden(false);
  document.body.replaceChildren();
});

describe('BannerAutoplayGate', () => {
  // Each row gives one way to hide the banners; the same function called with false undoes it.
  it.each([
    [
      'a hidden tab slot',
      (p: ReturnType<typeof place>, on: boolean) => {
        p.slot.style.visibility = on ? 'hidden' : 'inherit';
      },
    ],
    [
      'a page pushed over the shell',
      (p: ReturnType<typeof place>, on: boolean) => {
        p.slot.className = on ? 'covered' : '';
        p.slot.style.visibility = on ? 'hidden' : '';
      },
    ],
    [
      'the document hidden',
      (_p: ReturnType<typeof place>, on: boolean) => {
        setHidden(on);
        // Redefining the property fires nothing by itself, so the event is sent by hand.
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    [
      'the app paused',
      (_p: ReturnType<typeof place>, on: boolean) => {
        eventBus.emit(on ? 'appPaused' : 'appResume');
      },
    ],
  ])('plays while seen, stops under %s and plays again after it', async (_name, hide) => {
    const p = place();
    expect(p.calls).toEqual(['play']);
    hide(p, true);
    await settle();
    expect(p.calls).toEqual(['play', 'stop']);
    // A second change of the same kind asks nothing more.
    hide(p, true);
    await settle();
    expect(p.calls).toEqual(['play', 'stop']);
    hide(p, false);
    await settle();
    expect(p.calls).toEqual(['play', 'stop', 'play']);
    p.disconnect();
  });

  it('starts stopped when its place is hidden, and stops and lets go on disconnect', async () => {
    const p = place();
    p.disconnect();
    expect(p.calls).toEqual(['play', 'stop']);
    // After disconnect neither the app's events nor changes to the slot may add a call.
    eventBus.emit('appPaused');
    eventBus.emit('appResume');
    p.slot.style.visibility = 'hidden';
    p.slot.style.visibility = '';
    await settle();
    expect(p.calls).toEqual(['play', 'stop']);

    // A gate that never played has nothing to stop, so both connecting and disconnecting leave the
    // calls empty.
    const hidden = place('hidden');
    expect(hidden.calls).toEqual([]);
    hidden.disconnect();
    expect(hidden.calls).toEqual([]);
  });
});
