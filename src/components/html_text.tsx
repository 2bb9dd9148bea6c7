import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { type CSSProperties, memo, useMemo } from 'react';

// Server texts may colour and size words, break lines, head sections and show pictures; nothing
// else survives.
const ALLOWED_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'small',
  'big',
  'sub',
  'sup',
  'br',
  'p',
  'h1',
  'h2',
  'h3',
  'div',
  'span',
  'font',
  'img',
];
const ALLOWED_ATTR = ['color', 'size', 'style', 'src', 'alt', 'width', 'height'];
const STYLE_PROPERTIES = new Set([
  'color',
  'font-size',
  'font-weight',
  'font-style',
  'text-decoration',
  'background-color',
]);
const SAFE_STYLE_VALUE = /^[#a-z0-9(),.%\s-]+$/i;

/** Keeps only the colour and type declarations of a style attribute. */
export function safeStyle(style: string): string {
  return style
    .split(';')
    .map((d) => {
      const at = d.indexOf(':');
      if (at < 0) return '';
      const property = d.slice(0, at).trim().toLowerCase();
      const value = d.slice(at + 1).trim();
      if (!STYLE_PROPERTIES.has(property) || !SAFE_STYLE_VALUE.test(value) || /url|expression/i.test(value))
        return '';
      return `${property}: ${value}`;
    })
    .filter((d) => d !== '')
    .join('; ');
}

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = safeStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (data.attrName === 'src' && !/^https?:\/\//i.test(data.attrValue.trim())) {
      data.keepAttr = false;
    }
  });
  purifier = p;
  return p;
}

/** Server HTML reduced to the allowed formatting: no scripts, handlers or script addresses. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

export interface HtmlTextProps {
  html: string;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/** A server text rendered as sanitised HTML; the same text is sanitised once per mount. */
export const HtmlText = memo(function HtmlText({ html, style, className, testId }: HtmlTextProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={className}
      data-testid={testId}
      style={style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has just been sanitised
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
});
