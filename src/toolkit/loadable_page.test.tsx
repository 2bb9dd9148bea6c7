/*
 * Renders a page through `loadablePage` under Suspense, once while its module is pending and once
 * after it was loaded ahead. `Counter` takes an id from the shared `mounts` count, so an unchanged
 * id shows that React kept the same instance; each case sets the count back to 0 first.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { loadablePage } from './loadable_page';

let mounts = 0;
function Counter({ label }: { label: string }) {
  // The initialiser runs at mount and not on a rerender: 'a:1' followed by 'b:1' is one instance
  // with a new label, where a remount would give 'b:2'.
  const [id] = useState(() => ++mounts);
  return (
    <span data-testid="page">
      {label}:{id}
    </span>
  );
}

describe('loadablePage', () => {
  it('keeps one component type, so a page built before its module loaded is not remounted', async () => {
    mounts = 0;
    let resolve!: (page: typeof Counter) => void;
    const page = loadablePage(() => new Promise((r) => (resolve = r)));
    const before = page.component;
    const view = (label: string) => {
      const Page = page.component;
      return (
        <Suspense fallback={<span data-testid="busy" />}>
          <Page label={label} />
        </Suspense>
      );
    };
    // Rendered in an awaited act, so the retry after the module arrives runs inside the test.
    let rerender!: ReturnType<typeof render>['rerender'];
    await act(async () => {
      rerender = render(view('a')).rerender;
    });
    expect(screen.getByTestId('busy')).toBeTruthy();
    // Resolves with the bare component; the other case resolves with a module that has a
    // `default`.
    await act(async () => resolve(Counter));
    expect(screen.getByTestId('page').textContent).toBe('a:1');
    expect(page.component).toBe(before);
    rerender(view('b'));
    expect(screen.getByTestId('page').textContent).toBe('b:1');
    expect(mounts).toBe(1);
  });

  it('renders at once once loaded ahead, and a failed load is tried again', async () => {
    mounts = 0;
    let calls = 0;
    const page = loadablePage(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return { default: Counter };
    });
    await expect(page.load()).rejects.toThrow('offline');
    await page.load();
    const Page = page.component;
    render(
      <Suspense fallback={<span data-testid="busy" />}>
        <Page label="x" />
      </Suspense>,
    );
    // Checked right after a plain render: the loaded page reaches `lazy` through a thenable that
    // answers at once.
    expect(screen.getByTestId('page').textContent).toBe('x:1');
    expect(calls).toBe(2);
  });
});
