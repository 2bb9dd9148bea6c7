// Plain DOM for what the stand-in host draws over the app; the app's own view tree never sees it.

export const TOP_LAYER = 2147483000;

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

/**
 * Builds a detached element whose type follows from the tag name. String children go in through
 * append and become text nodes, so markup in a title or message is shown literally.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style = {},
  children: (Node | string)[] = [],
  attrs: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  // An empty string leaves that property unset, which lets callers switch a style off inline
  // instead of building separate objects.
  Object.assign(node.style, style);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  for (const c of children) node.append(c);
  return node;
}

/**
 * Covers the whole viewport. The extra styles are spread last and so override the defaults, and
 * the caller has to attach the result.
 */
export function layer(zIndex = TOP_LAYER, extra: Style = {}): HTMLDivElement {
  return el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: String(zIndex),
    fontFamily: 'system-ui, sans-serif',
    ...extra,
  });
}

interface Choice<T> {
  label: string;
  value: T;
  primary?: boolean;
  testId?: string;
}

/**
 * At least one choice is needed, since a button click is the only thing that settles the promise.
 */
export interface ChoiceOptions<T> {
  title: string;
  message: string;
  choices: Choice<T>[];
  testId?: string;
  badge?: string;
  sheet?: boolean;
  zIndex?: number;
}

/** A small modal with a title, a message and buttons; resolves with the chosen button's value. */
export function showChoice<T>(opts: ChoiceOptions<T>): Promise<T> {
  return new Promise((resolve) => {
    // Ten above the default layer keeps the modal over other host layers, and 2147483010 still
    // fits below the 32-bit limit of 2147483647.
    const root = layer(opts.zIndex ?? TOP_LAYER + 10, {
      background: 'rgba(0,0,0,0.55)',
      display: 'flex',
      alignItems: opts.sheet ? 'flex-end' : 'center',
      justifyContent: 'center',
    });
    if (opts.testId) root.dataset.testid = opts.testId;
    // A sheet stacks full-width buttons at the bottom edge, while a centred dialog lets them share
    // one row equally.
    const buttons = opts.choices.map((c) => {
      const b = el(
        'button',
        {
          flex: opts.sheet ? '' : '1',
          width: opts.sheet ? '100%' : '',
          padding: '12px',
          border: '0',
          borderRadius: '8px',
          fontSize: '15px',
          background: c.primary ? '#07C160' : '#EFEFF4',
          color: c.primary ? '#fff' : '#333',
          cursor: 'pointer',
        },
        [c.label],
        { type: 'button', ...(c.testId ? { 'data-testid': c.testId } : {}) },
      );
      // Removing the whole overlay takes the other buttons along, so one modal gives one answer
      // and is gone when the awaiting code continues.
      b.addEventListener('click', () => {
        root.remove();
        resolve(c.value);
      });
      return b;
    });
    const box = el(
      'div',
      {
        background: '#fff',
        color: '#222',
        width: opts.sheet ? '100%' : '80%',
        maxWidth: '340px',
        borderRadius: opts.sheet ? '14px 14px 0 0' : '14px',
        padding: '18px',
        boxSizing: 'border-box',
        boxShadow: '0 8px 30px rgba(0,0,0,0.3)',
      },
      [
        ...(opts.badge
          ? [
              el('div', { fontSize: '11px', color: '#C0392B', marginBottom: '6px', fontWeight: 'bold' }, [
                opts.badge,
              ]),
            ]
          : []),
        el('div', { fontSize: '17px', fontWeight: 'bold', marginBottom: '8px' }, [opts.title]),
        el('div', { fontSize: '14px', lineHeight: '1.5', marginBottom: '16px', whiteSpace: 'pre-wrap' }, [
          opts.message,
        ]),
        el('div', { display: 'flex', flexDirection: opts.sheet ? 'column' : 'row', gap: '10px' }, buttons),
      ],
    );
    root.append(box);
    // Nothing is visible until here, when the finished tree is attached in one step.
    document.body.append(root);
  });
}
