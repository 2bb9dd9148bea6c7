/*
 * Runs the provider widgets in a rendered tree and checks when models are adopted, readied,
 * registered, rebuilt and disposed. Counter is the model under test: its label tells instances
 * apart, and inc changes n and then notifies. Disposal and unregistering happen in a microtask
 * queued by the layout effect's cleanup, so the tests that unmount await tick before they look.
 * Mounted scopes sit in one module-wide list, so a tree left mounted would be found by a later
 * readProvidedModel call.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useProvider } from './provider_hooks';
import { readProvidedModel } from './provider_scope';
import { MultiProvider, ProviderWidget, ProviderWidget3 } from './provider_widget';
import { ViewStateModel } from './view_state_model';

class Counter extends ViewStateModel {
  n = 0;
  constructor(readonly label = 'c') {
    super();
  }
  inc() {
    this.n++;
    this.notifyListeners();
  }
}
class A extends Counter {}
class B extends Counter {}
class C extends Counter {}

/**
 * Awaiting an async act, even with an empty body, lets the microtask queued by an effect cleanup
 * run before the assertions.
 */
const tick = () => act(async () => {});

function Reader() {
  const m = useProvider(Counter);
  return <span data-testid="reader">{`${m.label}:${m.n}`}</span>;
}

/** A gate that suspends its readers until it is opened. */
function suspenseGate() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((ok) => (resolve = ok));
  const gate = { isOpen: false, promise, open: () => resolve() };
  // Attached before a reader can throw the promise, so isOpen is already true when React's own
  // later handler renders again; in the other order the retry could suspend once more.
  void promise.then(() => (gate.isOpen = true));
  return gate;
}

function Suspends({ gate }: { gate: ReturnType<typeof suspenseGate> }): null {
  // Throwing a promise is how a render tells the nearest Suspense to wait until it settles.
  if (!gate.isOpen) throw gate.promise;
  return null;
}

/** Makes a new model on every render, as pages do, beside a sibling that may suspend. */
function SuspendingPage(p: { made: Counter[]; readied: Counter[]; gate: ReturnType<typeof suspenseGate> }) {
  const model = new Counter(`m${p.made.length}`);
  // Recorded during render, so models of renders that never commit are listed too; the labels
  // count up from m0 in the same order.
  p.made.push(model);
  return (
    <>
      <ProviderWidget model={model} onReady={(m) => p.readied.push(m)} contentBuilder={(m) => m.label} />
      <Suspends gate={p.gate} />
    </>
  );
}

describe('ProviderWidget', () => {
  it('keeps the first model, calls onReady once and rebuilds on notify', async () => {
    const first = new Counter('first');
    const onReady = vi.fn();
    const view = (model: Counter) => (
      <ProviderWidget model={model} onReady={onReady} contentBuilder={(m) => <b>{m.n}</b>} />
    );
    const { rerender, container } = render(view(first));
    expect(onReady).toHaveBeenCalledWith(first);
    rerender(view(new Counter('second')));
    rerender(view(new Counter('third')));
    expect(onReady).toHaveBeenCalledTimes(1);
    // Only the first model is listened to and shown, so its n going from 0 to 1 gives '1'; had a
    // later model been adopted, the text would stay '0'.
    act(() => first.inc());
    expect(container.textContent).toBe('1');
  });

  it('in strict mode still readies once and keeps the model alive across the remount', async () => {
    const m = new Counter('strict');
    const onReady = vi.fn();
    const { unmount } = render(
      <StrictMode>
        <ProviderWidget model={m} onReady={onReady} contentBuilder={(x) => x.n} />
      </StrictMode>,
    );
    // Strict mode runs the effect, its cleanup and the effect again. By the time the queued
    // microtask runs, mounted is true again, so it returns without disposing, and the ready flag
    // stops a second onReady.
    await tick();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(m.isDisposed).toBe(false);
    unmount();
    await tick();
    expect(m.isDisposed).toBe(true);
  });

  it('a render thrown away under Suspense readies and registers nothing', async () => {
    const made: Counter[] = [];
    const readied: Counter[] = [];
    const gate = suspenseGate();
    const page = { made, readied, gate };
    render(
      <Suspense fallback="…">
        <SuspendingPage {...page} />
      </Suspense>,
    );
    await tick();
    // The first render suspended before it was committed, so the layout effect that registers the
    // scope and calls onReady has not run.
    expect(readied).toEqual([]);
    expect(readProvidedModel(Counter)).toBeUndefined();
    await act(async () => gate.open());
    // State of an uncommitted first render is dropped, so the retry adopts the model it made
    // itself, which is the last one recorded.
    const committed = made[made.length - 1];
    expect(readied).toEqual([committed]);
    expect(readProvidedModel(Counter)).toBe(committed);
  });

  it('without a content builder shows the static child and still provides the model', () => {
    const m = new Counter('s');
    // No Consumer wraps a static child, so the rebuild after inc has to come from the reader's own
    // useProvider.
    render(<ProviderWidget model={m} onReady={() => {}} staticChild={<Reader />} />);
    expect(screen.getByTestId('reader').textContent).toBe('s:0');
    act(() => m.inc());
    expect(screen.getByTestId('reader').textContent).toBe('s:1');
  });

  it('disposes its model when it leaves; a later notify raises nothing', async () => {
    const m = new Counter();
    const { unmount } = render(<ProviderWidget model={m} onReady={() => {}} contentBuilder={(x) => x.n} />);
    unmount();
    await tick();
    expect(m.isDisposed).toBe(true);
    // n still goes up, but notifyListeners in ViewStateModel stops at isDisposed before it reaches
    // the base class.
    expect(() => m.inc()).not.toThrow();
  });

  it('with autoDispose off leaves its model alive when it leaves', async () => {
    const m = new Counter('kept');
    const { unmount } = render(<ProviderWidget model={m} onReady={() => {}} autoDispose={false} />);
    unmount();
    await tick();
    expect(m.isDisposed).toBe(false);
    // Unregistering does not depend on autoDispose: the model lives on but can no longer be looked
    // up.
    expect(readProvidedModel(Counter)).toBeUndefined();
  });

  it('is reachable from outside the view tree while mounted', async () => {
    const m = new Counter('root');
    const { unmount } = render(<ProviderWidget model={m} onReady={() => {}} />);
    expect(readProvidedModel(Counter)).toBe(m);
    expect(readProvidedModel({ test: (x) => (x as Counter).label === 'root' })).toBe(m);
    unmount();
    await tick();
    expect(readProvidedModel(Counter)).toBeUndefined();
  });
});

describe('ProviderWidget3', () => {
  it('readies the three once, rebuilds on any notify and disposes them in order', async () => {
    const a = new A('a');
    const b = new B('b');
    const c = new C('c');
    const order: string[] = [];
    for (const m of [a, b, c]) {
      // Binds the original before the instance property hides it; calling m.dispose() inside the
      // wrapper would recurse without end.
      const d = m.dispose.bind(m);
      m.dispose = () => {
        order.push(m.label);
        d();
      };
    }
    const onReady = vi.fn();
    const { container, unmount } = render(
      <ProviderWidget3
        model1={a}
        model2={b}
        model3={c}
        onReady={onReady}
        contentBuilder={(x, y, z) => `${x.n}${y.n}${z.n}`}
      />,
    );
    expect(onReady).toHaveBeenCalledWith(a, b, c);
    act(() => c.inc());
    act(() => a.inc());
    // The digits are the n of a, b and c: a and c were raised once and b never, hence 1, 0, 1.
    expect(container.textContent).toBe('101');
    unmount();
    await tick();
    expect(order).toEqual(['a', 'b', 'c']);
  });
});

describe('MultiProvider', () => {
  it('creates a model only when a view first asks for it', () => {
    const create = vi.fn(() => new Counter('lazy'));
    const { rerender } = render(
      <MultiProvider providers={[{ type: Counter, create }]}>{null}</MultiProvider>,
    );
    expect(create).not.toHaveBeenCalled();
    rerender(
      <MultiProvider providers={[{ type: Counter, create }]}>
        <Reader />
      </MultiProvider>,
    );
    // The scope keeps the entries of the first render and stores the instance on its entry, so the
    // new providers array of the rerender adds no second creation.
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('reader').textContent).toBe('lazy:0');
  });
});
