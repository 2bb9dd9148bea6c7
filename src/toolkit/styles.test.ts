// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { setScreenSize, w } from './screen';
import { screenClass } from './styles';

/**
 * Reads the shared sheet's text, or an empty string while the sheet does not exist.
 */
const rules = () => document.getElementById('tk-screen-classes')?.textContent ?? '';

describe('classes of screen-scaled styles', () => {
  // The size is module state, so it is put back for the next test.
  afterEach(() => setScreenSize(375, 812));

  it('writes pixels for lengths and plain numbers for the unitless, and follows the screen', () => {
    setScreenSize(375, 812);
    const box = screenClass('t-box', () => ({
      width: w(100),
      flex: 1,
      fontWeight: 700,
      margin: `0 ${w(30)}px`,
    }));
    const el = document.createElement('div');
    // Calling `box` is what creates the sheet; `screenClass` alone only registers the style.
    el.className = box();
    document.body.appendChild(el);
    expect(rules()).toContain('.t-box { width: 50px; flex: 1; font-weight: 700; margin: 0 15px }');
    expect(getComputedStyle(el).width).toBe('50px');
    // Twice the width doubles `w(100)` from 50 to 100. The sheet is rewritten by its screen
    // subscription, and the element itself is not touched.
    setScreenSize(750, 1624);
    expect(rules()).toContain('.t-box { width: 100px; flex: 1; font-weight: 700; margin: 0 30px }');
    expect(getComputedStyle(el).width).toBe('100px');
  });

  it('adds a class defined after the sheet was made, and leaves out empty values', () => {
    screenClass('t-first', () => ({ color: 'red' }))();
    // The returned function is not called here: with the sheet already made, registering the class
    // is enough to write its rule.
    screenClass('t-late', () => ({ color: 'blue', position: undefined }));
    expect(rules()).toContain('.t-late { color: blue }');
    expect(document.querySelectorAll('#tk-screen-classes')).toHaveLength(1);
  });
});
