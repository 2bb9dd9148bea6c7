/*
 * Checks how picture names are reduced to their short form, how a shipped picture is found and
 * drawn, and when the placeholder box takes its place. The box is reached both ways: by a name
 * that has no file and by an image that reports a load error.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Picture } from './picture';
import { hasPicture, pictureName, pictureUrl } from './picture_manifest';

describe('pictures', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['login/checked_user', 'login/checked_user'],
    ['assets/images/login/checked_user.png', 'login/checked_user'],
    ['/src/assets/images/award_close.svg', 'award_close'],
    [' pk/vs.jpg ', 'pk/vs'],
  ])('%s is the picture %s', (given, name) => {
    expect(pictureName(given)).toBe(name);
  });

  it('finds a shipped picture by name', () => {
    expect(hasPicture('login/checked_user')).toBe(true);
    expect(pictureUrl('login/checked_user')).toMatch(/checked_user.*\.svg/);
    render(<Picture name="login/checked_user" width={20} height={20} />);
    expect(document.querySelector('img[data-picture="login/checked_user"]')).not.toBeNull();
  });

  it('draws a box of the asked size for a missing picture, keeps its tap and warns once', () => {
    // Silences the expected warning and counts it; `afterEach` puts the real console back.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onTap = vi.fn();
    render(
      <>
        <Picture name="nowhere/nothing" width={48} height={30} onTap={onTap} />
        <Picture name="nowhere/nothing" width={10} height={10} />
      </>,
    );
    const boxes = document.querySelectorAll<HTMLElement>('[data-missing-picture="nowhere/nothing"]');
    expect(boxes).toHaveLength(2);
    expect(boxes[0].style.width).toBe('48px');
    expect(boxes[0].style.height).toBe('30px');
    // The tap works on the box because `Picture` spreads the same handler props on the placeholder
    // as on the image.
    fireEvent.click(boxes[0]);
    expect(onTap).toHaveBeenCalledOnce();
    // Two boxes, one warning: warned names are kept in a module-level set, so a test added before
    // this one must not draw the same missing name.
    expect(warn).toHaveBeenCalledOnce();
  });

  it('falls back to the box when the file fails to load', () => {
    render(<Picture name="award_close" width={20} height={20} />);
    // The error event is fired by hand, so the test does not depend on a real request failing.
    fireEvent.error(document.querySelector('img[data-picture="award_close"]')!);
    expect(document.querySelector('[data-missing-picture="award_close"]')).not.toBeNull();
  });
});
