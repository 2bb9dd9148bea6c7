import { type Key, type ReactNode, useEffect, useRef, useState } from 'react';
import { LogUtil } from '@/utils/log_util';
import { AnimationDirection } from './animation_direction';
import { MarqueeItem } from './marquee_item';

const MARQUEE_INTERVAL_MS = 6000;
const MARQUEE_SLIDE_MS = 1500;

export interface MarqueeProps {
  children: ReactNode[];
  /** Slide distance: the screen width at the use, so entries enter from just outside. */
  screenWidth: number;
  onItemTap?: (position: number) => void;
}

interface Item {
  key: Key;
  child: ReactNode;
  position: number;
}

let nextItemKey = 1;

function makeItems(children: ReactNode[]): Item[] {
  return children.map((child, position) => ({ key: nextItemKey++, child, position }));
}

interface Config {
  props: MarqueeProps;
  fresh: boolean;
}

interface State {
  items: Item[];
  onShow: Item | undefined;
  index: number;
}

/** Shows its entries one at a time: every 6 s the next slides in, rests 3 s and slides out. */
export function Marquee(props: MarqueeProps) {
  // A new props object means the page built the marquee again: the next tick takes its entries.
  const config = useRef<Config>({ props, fresh: true });
  if (config.current.props !== props) config.current = { props, fresh: true };

  const [state, setState] = useState<State>(() => {
    const items = makeItems(props.children);
    config.current.fresh = false;
    return { items, onShow: items[0], index: 1 };
  });

  const current = useRef(state);
  current.current = state;

  useEffect(() => {
    LogUtil.v('Marquee initState');
    const timer = setInterval(() => {
      const s = current.current;
      const c = config.current;
      const changed = !(s.items.length === 0 && c.props.children.length === 0);
      let next: State = s;
      if (c.fresh && changed) {
        c.fresh = false;
        const items = makeItems(c.props.children);
        next = { items, onShow: items[0], index: 1 };
      } else if (s.index < s.items.length) {
        // A single entry is shown once per build of the marquee; there is no next one to take.
        const i = s.index;
        next = { ...s, onShow: s.items[i], index: i + 1 === s.items.length ? 0 : i + 1 };
      }
      current.current = next;
      setState(next);
    }, MARQUEE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  const item = state.onShow;
  return (
    <div
      style={{
        // Fills the space it is given, so the entry sits in its middle.
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {item && (
        <MarqueeItem
          key={item.key}
          child={item.child}
          distance={props.screenWidth}
          duration={MARQUEE_SLIDE_MS}
          direction={AnimationDirection.r2l}
          onTap={() => config.current.props.onItemTap?.(item.position)}
        />
      )}
    </div>
  );
}
