/*
 * Remounts everything below it by changing a React key, and passes the platform's pause and resume
 * on to the event bus while it is mounted. Mounted instances are kept in a module-level list, and
 * `restartApp` acts on the one added last, or does nothing when the list is empty.
 */
import { Component, type ReactNode } from 'react';
import { getPlatform } from '@/platform';
import { eventBus } from './event_bus';

const mounted: RestartWidget[] = [];
/**
 * Shared by all instances and only counted up, so a restart always gets a key not used before.
 */
let nextKey = 1;

/** Rebuilds everything below it on `restartApp`, and turns lifecycle changes into bus events. */
export class RestartWidget extends Component<{ child: ReactNode }, { key: number }> {
  override state = { key: nextKey++ };
  private stopLifecycle: (() => void) | undefined;

  /** Rebuilds the tree below the nearest `RestartWidget` (the innermost one mounted). */
  static restartApp(_context?: unknown): void {
    mounted[mounted.length - 1]?.restart();
  }

  restart(): void {
    this.setState({ key: nextKey++ });
  }

  override componentDidMount(): void {
    mounted.push(this);
    this.stopLifecycle = getPlatform().lifecycle.onChange((state) => this.didChangeAppLifecycleState(state));
  }

  override componentWillUnmount(): void {
    const i = mounted.indexOf(this);
    if (i >= 0) mounted.splice(i, 1);
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  didChangeAppLifecycleState(state: string): void {
    if (state === 'paused') eventBus.emit('appPaused');
    else if (state === 'resumed') eventBus.emit('appResume');
  }

  override render(): ReactNode {
    return (
      <div key={this.state.key} style={{ display: 'contents' }}>
        {this.props.child}
      </div>
    );
  }
}
