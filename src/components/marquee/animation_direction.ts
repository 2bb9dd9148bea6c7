export enum AnimationDirection {
  l2r = 'l2r',
  r2l = 'r2l',
  t2b = 't2b',
  b2t = 'b2t',
}

/** Offsets (along one axis) of the entering and leaving motions, and whether that axis is x. */
export function motionOf(direction: AnimationDirection, distance: number) {
  switch (direction) {
    case AnimationDirection.l2r:
      return { enterFrom: -distance, leaveTo: distance, horizontal: true };
    case AnimationDirection.t2b:
      return { enterFrom: -distance, leaveTo: distance, horizontal: false };
    case AnimationDirection.b2t:
      return { enterFrom: distance, leaveTo: -distance, horizontal: false };
    default:
      return { enterFrom: distance, leaveTo: -distance, horizontal: true };
  }
}
