/*
 * Tests the guide's pager, its start button and the back key through a page harness opened on
 * /GuidePage. Swipes are imitated by setting the scroll position, and navigation is judged by the
 * harness's route names.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '@/utils/sp_util';
import { closePageHarness, openPageHarness, type PageHarness } from '@/view/page/main/entry_test_support';
import { GuidePage } from './guide_page';

let t: PageHarness;

beforeEach(async () => {
  t = await openPageHarness('/GuidePage');
});
afterEach(() => closePageHarness());

const mount = () => t.mount(<GuidePage />);

/**
 * The test DOM does no layout, so the width is set by hand: page 3 means a scrollLeft of 1125. The
 * property is configurable so that the next swipe can define it again.
 */
function swipeTo(page: number) {
  const pager = screen.getByTestId('guide-pager');
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 375 });
  pager.scrollLeft = page * 375;
  fireEvent.scroll(pager);
}

const activeDot = () =>
  [0, 1, 2, 3].find((i) => screen.getByTestId(`guide-dot-${i}`).dataset.active === 'true');

describe('GuidePage', () => {
  it('shows the start button on the fourth picture only, with the dots following', () => {
    mount();
    for (const page of [0, 1, 2]) {
      swipeTo(page);
      expect(activeDot()).toBe(page);
      expect(screen.queryByTestId('guide-start')).toBeNull();
    }
    swipeTo(3);
    expect(screen.getByTestId('guide-start')).toBeTruthy();
    // Swiping back must remove the button, not just leave it once shown.
    swipeTo(2);
    expect(screen.queryByTestId('guide-start')).toBeNull();
  });

  it('stores the guide flag and pushes the main page over itself', async () => {
    mount();
    swipeTo(3);
    // The async act lets the work started by the click settle before the flag and routes are read.
    await act(async () => fireEvent.click(screen.getByTestId('guide-start')));
    expect(SpUtil.getBool('guide')).toBe(true);
    expect(t.routeNames()).toEqual(['/GuidePage', '/MainPage']);
  });

  it('leaves the app on the back key without popping', async () => {
    mount();
    await act(() => t.nav.maybePop());
    // The back key is answered with a request to exit, and the guide stays the only route.
    expect(t.platform.exitRequested).toBe(true);
    expect(t.routeNames()).toEqual(['/GuidePage']);
  });
});
