import { centeredColumn } from '@/toolkit/center_styles';
import { SpinnerTicks } from '@/toolkit/spinner_ticks';

// Apart from the error views: the first screen shows only this one and carries nothing else.

/** The busy view. */
export function ViewStateBusyWidget() {
  return (
    <div data-testid="view-state-busy" style={centeredColumn}>
      <SpinnerTicks size={32} color="#8E8E93" periodMs={1000} />
      <div style={{ height: 16, width: '100%' }} />
    </div>
  );
}
