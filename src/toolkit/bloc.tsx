import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { ChangeNotifier, useNotifier } from './change_notifier';

/**
 * Event in, state out. Events are handled one at a time in the order added: the next event's
 * `mapEventToState` starts only after the previous one has yielded its last state.
 */
export abstract class Bloc<E, S> extends ChangeNotifier {
  private _state: S;
  private _queue: Promise<void> = Promise.resolve();
  private _closed = false;

  constructor(initialState: S) {
    super();
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Turns one event into the states it leads to; may yield none. */
  protected abstract mapEventToState(event: E): AsyncIterable<S> | Iterable<S>;

  /** Queues an event; events added after `close` are ignored. */
  add(event: E): void {
    if (this._closed) return;
    this._queue = this._queue.then(() => this._handle(event));
  }

  /** Resolves once every event added so far has been handled. */
  idle(): Promise<void> {
    return this._queue;
  }

  close(): void {
    this._closed = true;
    this.dispose();
  }

  protected onError(error: unknown): void {
    console.error(`${this.constructor.name} failed on an event`, error);
  }

  private async _handle(event: E): Promise<void> {
    if (this._closed) return;
    try {
      for await (const next of this.mapEventToState(event)) {
        if (this._closed) return;
        // A state equal to the current one is not a change.
        if (Object.is(next, this._state)) continue;
        this._state = next;
        this.notifyListeners();
      }
    } catch (e) {
      this.onError(e);
    }
  }
}

const BlocContext = createContext<Bloc<any, any> | null>(null);

/** Creates a bloc for the subtree and closes it when the subtree goes. */
export function BlocProvider<B extends Bloc<any, any>>({
  create,
  children,
}: {
  create: () => B;
  children?: ReactNode;
}) {
  const [bloc, setBloc] = useState(create);
  const latestCreate = useRef(create);
  latestCreate.current = create;
  useEffect(() => {
    // A remount after a close (strict mode) gets a fresh bloc.
    if (bloc.isClosed) {
      setBloc(latestCreate.current());
      return;
    }
    return () => bloc.close();
  }, [bloc]);
  return <BlocContext.Provider value={bloc}>{children}</BlocContext.Provider>;
}

/**
 * The bloc of the nearest `BlocProvider`.
 * @public for pages still to come
 */
export function useBloc<B extends Bloc<any, any>>(): B {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new Error('useBloc: no BlocProvider above this view');
  return bloc as B;
}

/** Rebuilds on every new state of `bloc` (or of the nearest provided bloc). */
export function BlocBuilder<S>({ bloc, builder }: { bloc?: Bloc<any, S>; builder: (state: S) => ReactNode }) {
  const provided = useContext(BlocContext) as Bloc<any, S> | null;
  const target = bloc ?? provided;
  if (!target) throw new Error('BlocBuilder: no bloc given and none provided');
  return <BlocState bloc={target} builder={builder} />;
}

function BlocState<S>({ bloc, builder }: { bloc: Bloc<any, S>; builder: (state: S) => ReactNode }) {
  useNotifier(bloc);
  return <>{builder(bloc.state)}</>;
}
