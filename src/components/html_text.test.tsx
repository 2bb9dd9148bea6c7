/*
 * Checks the HTML clean-up from both sides: formatting that must survive and markup that must go.
 * Some tests look at the rendered DOM, others at the string from `sanitizeHtml` or `safeStyle`
 * directly.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlText, safeStyle, sanitizeHtml } from './html_text';

describe('server HTML', () => {
  it('keeps coloured and sized words, line breaks and web pictures', () => {
    const { container } = render(
      <HtmlText
        html={
          '恭喜<font color="#FFE45A" size="4">小明</font><br><span style="color:#7CFFCB">积分赛</span><b>第1</b><img src="https://a.b/c.png">'
        }
      />,
    );
    expect(container.querySelector('font')?.getAttribute('color')).toBe('#FFE45A');
    expect(container.querySelector('font')?.getAttribute('size')).toBe('4');
    // The input has no space after the colon; `safeStyle` rebuilds each declaration as "property:
    // value", which adds one.
    expect(container.querySelector('span')?.getAttribute('style')).toBe('color: #7CFFCB');
    expect(container.querySelector('br')).not.toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://a.b/c.png');
    // Removing or keeping tags must not lose words, so the whole text is compared in order.
    expect(container.textContent).toBe('恭喜小明积分赛第1');
  });

  // Each row holds a name, the input and a check on the resulting string. The link row also asks
  // that its text "x" remains after the address is gone.
  it.each([
    ['a script', '<script>alert(1)</script>ok', (h: string) => !h.includes('script')],
    [
      'an event handler',
      '<img src="https://x/y.png" onerror="alert(1)">',
      (h: string) => !h.includes('onerror'),
    ],
    ['a script address', '<img src="javascript:alert(1)">', (h: string) => !h.includes('javascript')],
    ['a link', '<a href="http://evil">x</a>', (h: string) => !h.includes('href') && h.includes('x')],
    [
      'a style with an address',
      '<span style="background-color:url(http://x)">x</span>',
      (h: string) => !h.includes('url'),
    ],
    ['an iframe', '<iframe src="http://x"></iframe>', (h: string) => !h.includes('iframe')],
  ])('strips %s', (_name, html, safe) => {
    expect(safe(sanitizeHtml(html))).toBe(true);
  });

  // Compares tag names in document order, so a heading turned into another level would fail.
  it('keeps the headings of a message body', () => {
    const { container } = render(<HtmlText html="<h1>一</h1><h2>二</h2><h3>三</h3><p>正文</p>" />);
    expect([...container.querySelectorAll('h1,h2,h3')].map((e) => e.tagName)).toEqual(['H1', 'H2', 'H3']);
  });

  it('keeps only the colour and type declarations of a style', () => {
    // `position` and `top` are dropped, and the two kept declarations are trimmed and joined again
    // with "; ".
    expect(safeStyle('color:red; position:fixed; font-size: 14px; top:0')).toBe(
      'color: red; font-size: 14px',
    );
  });
});
