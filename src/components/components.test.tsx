/*
 * Exercises the shared components through the rendered DOM, a recording canvas and fake timers.
 * Each test gets a fresh navigator, kept in a module variable that `inNav` reads when it wraps a
 * component, so components that pop a page act on the same stack the test inspects. Results of a
 * pop are checked by awaiting the promise that `push` returned. The animation tests replace the
 * timers as well and move time forward by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, setPlatform } from '@/platform';
import { ProviderWidget } from '@/provider/provider_widget';
import { Gaps } from '@/res/styles';
import { NavigatorContext } from '@/toolkit/navigator/context';
import { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { PageRoute } from '@/toolkit/navigator/route';
import { LogUtil } from '@/utils/log_util';
import { AnimationWidget, NotifierAnimation } from './animation/animation_widget';
import { AppBarComponent } from './app_bar_component';
import { CommonCheckBox } from './common_checkbox';
import { DialogBoxInfoComponent } from './dialog_box_info_component';
import { EmptyPage } from './empty_page';
import { RectangleComponent } from './rectangle_component';
import { RectPainter } from './ui_widget_component';

let nav: NavigatorState;
/**
 * Reads `nav` at call time, so it must be called inside a test, after `beforeEach` has assigned
 * the navigator.
 */
const inNav = (node: ReactNode) => <NavigatorContext.Provider value={nav}>{node}</NavigatorContext.Provider>;

beforeEach(() => {
  // Empty sinks keep log output out of the test run.
  LogUtil.setSinks({ console: () => {}, developer: () => {} });
  // Mounting puts a first route on the stack, so one `push` makes two routes and a pop brings it
  // back to one.
  nav = new NavigatorState({ onGenerateRoute: () => new PageRoute({ builder: () => null }) });
  nav.mount();
});
afterEach(() => nav.dispose());

describe('AppBarComponent', () => {
  it('without onBack pops its page with true', async () => {
    // A second page is needed so that the back button has something to pop; the promise settles
    // with the value passed to the pop.
    const popped = nav.push(new PageRoute({ builder: () => null }));
    render(inNav(<AppBarComponent title="设置" />));
    fireEvent.click(screen.getByLabelText('返回'));
    expect(await popped).toBe(true);
  });

  it('calls onBack instead when given', () => {
    const onBack = vi.fn();
    nav.push(new PageRoute({ builder: () => null }));
    render(inNav(<AppBarComponent title="设置" onBack={onBack} />));
    fireEvent.click(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Both routes are still there, which shows that the callback replaces the default pop rather
    // than running before it.
    expect(nav.routes).toHaveLength(2);
  });

  // The second render passes no title at all, so the same mounted bar has to change its alignment
  // and gain the actions box.
  it('centres a title, left-aligns an empty one, and draws actions only when there are some', () => {
    const { rerender } = render(inNav(<AppBarComponent title="商城" />));
    expect(screen.getByText('商城').parentElement!.style.justifyContent).toBe('center');
    expect(screen.queryByTestId('app-bar-actions')).toBeNull();
    rerender(inNav(<AppBarComponent actions={[<span key="a">动作</span>]} />));
    expect(screen.getByTestId('app-bar-actions').textContent).toBe('动作');
    // The title box has no text to search for here, so it is reached as the element just before
    // the back button.
    expect(screen.getByLabelText('返回').previousElementSibling!.getAttribute('style')).toContain(
      'flex-start',
    );
  });

  it('asks the platform for dark status-bar icons on its white bar and reserves 56 high', () => {
    // The platform must be in place before the render, because the bar reports its status-bar
    // style to whichever platform is set at that time.
    const platform = createMemoryPlatform();
    setPlatform(platform);
    try {
      const { container } = render(inNav(<AppBarComponent title="x" />));
      expect(container.querySelector('header')!.getAttribute('data-status-bar')).toBe('dark');
      expect(platform.statusBarStyles.at(-1)).toEqual({ color: '#FFFFFF', icons: 'dark' });
      // The style request goes to the platform object, and no theme-color tag may appear in the
      // page.
      expect(document.querySelector('meta[name="theme-color"]')).toBeNull();
      expect(AppBarComponent.preferredSize.height).toBe(56);
    } finally {
      // Runs even when an expectation fails, so the memory platform does not leak into later
      // tests.
      setPlatform(undefined);
    }
  });
});

describe('page frames', () => {
  it('EmptyPage shows its text', () => {
    render(<EmptyPage text="暂无信息" />);
    // The DOM reports colours in rgb form: '#D0D5DE' reads back as 208, 213, 222.
    expect(screen.getByText('暂无信息').style.color).toBe('rgb(208, 213, 222)');
  });

  it('RectangleComponent is a white tile with its radius', () => {
    render(<RectangleComponent width={100} height={50} radius={6} child={<span>VIP</span>} />);
    const tile = screen.getByText('VIP').parentElement!;
    expect(tile.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(tile.style.borderRadius).toBe('6px');
  });

  it('DialogBoxInfoComponent shows its title and its close line pops the dialog', async () => {
    const popped = nav.push(new PageRoute({ builder: () => null }));
    const { container } = render(
      inNav(<DialogBoxInfoComponent title="比赛规则说明" content={<p>规则</p>} height={600} />),
    );
    expect(screen.getByText('比赛规则说明')).toBeTruthy();
    expect(screen.getByText('规则')).toBeTruthy();
    // The close line is a picture without text or label, so it is found by its picture name.
    fireEvent.click(container.querySelector('[data-picture="user/close_line_btn"]')!);
    // The dialog closes without a result, unlike the app bar, whose pop gives true.
    expect(await popped).toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('Gaps are thin lines of their colours', () => {
    render(
      <>
        {Gaps.line}
        {Gaps.lineUserCenter}
      </>,
    );
    expect(screen.getByTestId('gap-line').style.height).toBe('0.6px');
    expect(screen.getByTestId('gap-line-user-center').style.backgroundColor).toBe('rgb(245, 245, 245)');
    // Compares two reads of the property by identity; it would fail if each read built a new
    // element.
    expect(Gaps.line).toBe(Gaps.line);
  });
});

describe('CommonCheckBox', () => {
  it('starts from value, flips on tap and reports the new state', () => {
    const onChanged = vi.fn();
    const { container, rerender } = render(
      <CommonCheckBox
        text="税"
        value
        unselectedImage="common/tax_uncheck"
        selectedImage="common/tax_checked"
        size={{ width: 20, height: 20 }}
        onChanged={onChanged}
      />,
    );
    // A function rather than a stored value, because the picture has to be read again after each
    // tap or render.
    const picture = () => container.querySelector('[data-picture]')!.getAttribute('data-picture');
    expect(picture()).toBe('common/tax_checked');
    fireEvent.click(screen.getByText('税'));
    expect(picture()).toBe('common/tax_uncheck');
    expect(onChanged).toHaveBeenCalledWith(false);
    // Renders again with `value` still true, while the box has been unticked by the tap.
    rerender(
      <CommonCheckBox
        text="税"
        value
        unselectedImage="common/tax_uncheck"
        selectedImage="common/tax_checked"
        size={{ width: 20, height: 20 }}
        onChanged={onChanged}
      />,
    );
    // Still unticked: the prop does not overwrite the state the component keeps for itself.
    expect(picture()).toBe('common/tax_uncheck');
  });
});

describe('RectPainter', () => {
  function canvas() {
    const calls: string[] = [];
    const c = {
      strokeStyle: '' as unknown,
      fillStyle: '' as unknown,
      lineWidth: 0,
      beginPath: () => calls.push('begin'),
      roundRect: (x: number, y: number, w: number, h: number, r: number) =>
        calls.push(`rect ${x},${y},${w},${h},${r}`),
      // The colour and width are read from `c` at the moment of the call, so the painter has to
      // set them before it strokes.
      stroke: () => calls.push(`stroke ${c.strokeStyle} ${c.lineWidth}`),
      fill: () => calls.push(`fill ${c.fillStyle}`),
    };
    return { c, calls };
  }

  it('defaults to a white, non-anti-aliased outline 1.0 wide and paints in call order', () => {
    const p = new RectPainter();
    // All four positions and sizes differ, so swapped arguments would show: t 1 and l 2 must come
    // out as x 2 and y 1 in "rect 2,1,3,4,5".
    p.addPaintByConfig({ t: 1, l: 2, w: 3, h: 4, r: 5 });
    p.addPaintByConfig({ t: 10, l: 20, w: 30, h: 40, r: 0, color: '#FF0000', style: 'fill' });
    expect(p.configs[0].paint).toEqual({
      color: '#FFFFFF',
      isAntiAlias: false,
      strokeWidth: 1.0,
      style: 'stroke',
    });
    const { c, calls } = canvas();
    // The canvas size is zero here, and the rectangles are still expected at their configured
    // numbers.
    p.paint(c, { width: 0, height: 0 });
    // Each configuration starts its own path; without the second 'begin' the fill would also cover
    // the first rectangle.
    expect(calls).toEqual([
      'begin',
      'rect 2,1,3,4,5',
      'stroke #FFFFFF 1',
      'begin',
      'rect 20,10,30,40,0',
      'fill #FF0000',
    ]);
  });

  it('refuses a configuration without all five numbers', () => {
    // `r` is the one left out; a missing radius is refused rather than taken as 0.
    expect(() => new RectPainter().addPaintByConfig({ t: 1, l: 2, w: 3, h: 4 })).toThrow();
  });
});

describe('AnimationWidget', () => {
  // Fake timers have to be on before a widget renders, so that the timers it starts can be moved
  // by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The model is used without a rendered widget, so there is nothing to animate and its listener
  // must stay silent.
  it('before any wrapper registered, a scroll start does nothing and notifies nobody', () => {
    const model = new NotifierAnimation();
    const l = vi.fn();
    model.addListener(l);
    model.animationStartAndEnd(true);
    expect(l).not.toHaveBeenCalled();
  });

  it('slides aside while scrolling and reverses from where it stands', () => {
    const model = new NotifierAnimation();
    const { container } = render(
      <ProviderWidget
        model={model}
        onReady={() => {}}
        staticChild={<AnimationWidget child={<span>icon</span>} />}
      />,
    );
    const progress = () => Number(container.querySelector('[data-progress]')!.getAttribute('data-progress'));
    // `act` lets React apply the updates caused by the model and the timers before the progress is
    // read.
    act(() => model.animationStartAndEnd(true));
    act(() => vi.advanceTimersByTime(120));
    const mid = progress();
    // A wide range is enough, as the test needs just a point well inside the run, not an exact
    // curve value.
    expect(mid).toBeGreaterThan(0.3);
    expect(mid).toBeLessThan(0.7);
    act(() => model.animationStartAndEnd(false));
    // A short step back: the value must be below `mid` yet above 0, so neither a further rise nor
    // a jump to the start would pass.
    act(() => vi.advanceTimersByTime(48));
    expect(progress()).toBeLessThan(mid);
    expect(progress()).toBeGreaterThan(0);
    // 300 ms is long enough for a run to finish, so the exact end values 0 and 1 can be expected
    // from here on.
    act(() => vi.advanceTimersByTime(300));
    expect(progress()).toBe(0);
    act(() => model.animationStartAndEnd(true));
    act(() => vi.advanceTimersByTime(300));
    expect(progress()).toBe(1);
  });
});
