/*
 * Renders the buttons and the card in a test DOM and checks what a user would notice: background,
 * label colour and which callback a tap runs. Elements are found by their label, and boxOf climbs
 * from there to the element that paints the background, which bg then reads. Colours are compared
 * in the rgb form the DOM reports, so a hex value in a component appears here converted. Mock
 * callbacks are created inside a test, so call counts do not carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OpenButton, YellowButton } from './card_buttons';
import { CardComponent } from './card_component';
import { LeftCenterGradientButton, TopCenterGradientButton } from './gradient_buttons';
import { BlueButton, CommonButton, LightBlueButton, RedButton, ReturnButton } from './ripple_buttons';
import { StateButton } from './start_match_button';
import { StatusButton } from './status_button';

/** The box that carries a button's background: the nearest ancestor of the label with one. */
function boxOf(text: string): HTMLElement {
  // The search starts at the label itself and moves outwards, so an inner background would hide
  // one further out.
  let el: HTMLElement | null = screen.getByText(text);
  while (el && !el.style.background && !el.style.backgroundColor && !el.style.backgroundImage)
    el = el.parentElement;
  // Fails with the label's name when no ancestor has a background, which is easier to trace than a
  // null error later.
  if (!el) throw new Error(`no box for ${text}`);
  return el;
}
/**
 * The order matters for a box with both an image and a colour: the gradient is reported before the
 * colour beneath it.
 */
const bg = (el: HTMLElement) => el.style.background || el.style.backgroundImage || el.style.backgroundColor;

describe('buttons', () => {
  // A row holds the test name, the element, its label, a piece of the expected background and the
  // exact label colour. The 115.64 degrees of the first row belong to the diagonal of a box 100
  // wide and 48 high, so that row also pins the height used when none is given.
  it.each([
    [
      'BlueButton',
      <BlueButton key="b" text="确定" width={100} />,
      '确定',
      'linear-gradient(115.64deg, rgb(121, 237, 251) 0%, rgb(134, 144, 253) 100%)',
      'rgb(255, 255, 255)',
    ],
    [
      'ReturnButton',
      <ReturnButton key="r" text="返回" height={40} width={100} />,
      '返回',
      'rgb(225, 249, 255)',
      'rgb(91, 216, 255)',
    ],
    [
      'LightBlueButton',
      <LightBlueButton key="l" width={100} height={40} />,
      '取消',
      'rgb(225, 249, 255)',
      'rgb(91, 216, 255)',
    ],
    [
      'RedButton',
      <RedButton key="x" width={100} height={40} />,
      '退出登录',
      'rgb(255, 215, 230)',
      'rgb(242, 40, 117)',
    ],
    [
      'LeftCenterGradientButton',
      <LeftCenterGradientButton key="g" width={100} height={30} />,
      '前往绑定',
      'rgb(207, 152, 255), rgb(10, 168, 255)',
      'rgb(255, 255, 255)',
    ],
    [
      'YellowButton without colour',
      <YellowButton key="y" text="购买" width={100} height={40} />,
      '购买',
      'rgb(249, 183, 33)',
      'rgb(255, 255, 255)',
    ],
    [
      'YellowButton with a bad colour',
      <YellowButton key="y2" text="换" bgColor="nope" width={100} height={40} />,
      '换',
      'rgb(249, 183, 33)',
      'rgb(255, 255, 255)',
    ],
  ])('%s draws its look', (_name, element, text, background, color) => {
    render(element);
    // A partial match lets a row name just the colours of a gradient and leave out its direction.
    expect(bg(boxOf(text))).toContain(background);
    expect(screen.getByText(text).style.color).toBe(color);
  });

  it('TopCenterGradientButton falls back to its colours and, without onTap, ignores taps', () => {
    const claim = vi.fn();
    render(
      <>
        <TopCenterGradientButton text="已领" height={30} width={80} />
        <TopCenterGradientButton text="领取" height={30} width={80} onTap={claim} />
      </>,
    );
    // 255, 244, 90 is #FFF45A, the first default colour of the gradient.
    expect(bg(boxOf('已领'))).toContain('255, 244, 90');
    // Only the one with an action is a button; the other takes no tap and shows no hand.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['领取']);
    // Looks for an inline style mentioning a pointer on the label or anything around it.
    expect(screen.getByText('已领').closest('[style*="pointer"]')).toBeNull();
    // Both buttons are clicked, but just one has a callback, so a single call shows that the first
    // click did nothing.
    fireEvent.click(screen.getByText('已领'));
    fireEvent.click(screen.getByText('领取'));
    expect(claim).toHaveBeenCalledOnce();
  });

  it('CommonButton: gradient default, flat colour ignores colorList, textStyle wins', () => {
    render(
      <>
        <CommonButton text="g" radius={4} isGradient />
        <CommonButton text="f" radius={4} color="#123456" colorList={['#000000', '#FFFFFF']} />
        <CommonButton
          text="t"
          radius={4}
          fontColor="#FF0000"
          fontSize={30}
          textStyle={{ color: '#00FF00', fontSize: 10 }}
        />
      </>,
    );
    // The two colours follow each other without percentages because no size is given, so the
    // gradient takes its keyword form.
    expect(bg(boxOf('g'))).toContain('rgb(121, 237, 251), rgb(134, 144, 253)');
    // An exact match, so no trace of colorList may remain: #123456 is 18, 52, 86.
    expect(bg(boxOf('f'))).toBe('rgb(18, 52, 86)');
    expect(screen.getByText('t').style.color).toBe('rgb(0, 255, 0)');
    expect(screen.getByText('t').style.fontSize).toBe('10px');
  });

  it('StateButton: the add picture calls onTapAdd only, the card calls onTap', () => {
    const onTap = vi.fn();
    const onTapAdd = vi.fn();
    const { container } = render(
      <StateButton
        isClick={false}
        onTap={onTap}
        onTapAdd={onTapAdd}
        ticketIcon="t"
        ticketIconWidth={20}
        ticketText="x1"
        width={200}
      />,
    );
    // When the match cannot start, the add picture stands in place of the ticket cost.
    expect(screen.queryByText('x1')).toBeNull();
    fireEvent.click(container.querySelector('[data-picture="pk/treasure/add"]')!);
    // Checked before the card itself is clicked: a click bubbling from the picture would already
    // show as 1 for onTap.
    expect([onTap.mock.calls.length, onTapAdd.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByText('开始比赛'));
    // The card still reports taps although isClick is false; that flag changes the look and the
    // side control.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(bg(boxOf('开始比赛'))).toBe('rgb(53, 42, 89)');
  });

  it('StateButton that can start shows the ticket cost on the gradient', () => {
    render(<StateButton onTap={() => {}} ticketIcon="t" ticketIconWidth={20} ticketText="x50" width={200} />);
    expect(screen.getByText('x50')).toBeTruthy();
    // Only the kind of fill is checked, so the default colours can change without breaking this
    // test.
    expect(bg(boxOf('开始比赛'))).toContain('linear-gradient');
  });

  it('an inactive OpenButton is muted and ignores taps; showIcon false hides the count', () => {
    const onTap = vi.fn();
    render(
      <OpenButton
        text="开启"
        icon="ic_silver_key"
        iconSize={20}
        count={3}
        showIcon={false}
        active={false}
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByText('开启'));
    // A callback is supplied on purpose, so the silence comes from active being false.
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByText('开启').style.color).toBe('rgb(173, 116, 136)');
    expect(bg(boxOf('开启'))).toBe('rgb(152, 72, 100)');
    // With a count of 3 the text would read x3, so its absence shows that showIcon hides it.
    expect(screen.queryByText('x3')).toBeNull();
  });

  it('an active OpenButton shows the count and reacts', () => {
    const onTap = vi.fn();
    render(
      <OpenButton text="开启" icon="ic_silver_key" iconSize={20} count={3} showIcon active onTap={onTap} />,
    );
    fireEvent.click(screen.getByText('开启'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('x3')).toBeTruthy();
  });

  it('StatusButton reports taps in both looks', () => {
    const onTap = vi.fn();
    render(<StatusButton text="领取" enabled={false} onTap={onTap} width={100} height={40} />);
    fireEvent.click(screen.getByText('领取'));
    // enabled is false and the tap is still reported: for this button the flag mutes the look and
    // leaves the reaction to the caller.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('领取').style.color).toBe('rgb(169, 169, 169)');
  });
});

describe('CardComponent', () => {
  it('a disabled card is grey whatever its colour, keeps its gradient and ignores taps', () => {
    const onTap = vi.fn();
    render(
      <CardComponent
        testId="c"
        color="#FF0000"
        gradient="linear-gradient(red, blue)"
        enabled={false}
        onTap={onTap}
      />,
    );
    const card = screen.getByTestId('c');
    // 245, 245, 245 replaces the red that was passed, while the gradient is kept as a separate
    // background image.
    expect(card.style.backgroundColor).toBe('rgb(245, 245, 245)');
    expect(card.style.backgroundImage).toContain('linear-gradient');
    fireEvent.click(card);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a given radius overrides the four corners; the corners apply otherwise', () => {
    render(
      <>
        <CardComponent testId="a" radius={8} topLeftRadius={1} />
        <CardComponent testId="b" topLeftRadius={1} bottomRightRadius={3} />
      </>,
    );
    expect(screen.getByTestId('a').style.borderRadius).toBe('8px');
    // CSS lists corners clockwise from the top left, so 1 and 3 land first and third, and the
    // corners not given become 0.
    expect(screen.getByTestId('b').style.borderRadius).toBe('1px 0px 3px 0px');
  });

  it('an enabled card reacts to taps and draws one shadow', () => {
    const onTap = vi.fn();
    // enabled is left out, so this also shows that a card reacts by default.
    render(<CardComponent testId="c" shadowColor="#000000" onTap={onTap} />);
    fireEvent.click(screen.getByTestId('c'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // An exact string, so a second shadow or a changed offset or blur would fail.
    expect(screen.getByTestId('c').style.boxShadow).toBe('0 1px 4px 0px #000000');
  });
});
