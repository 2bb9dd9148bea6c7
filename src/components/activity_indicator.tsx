/** A small spinner of twelve ticks; `dark` draws light ticks for dark backgrounds. */
export function ActivityIndicator({ radius = 10, dark = false }: { radius?: number; dark?: boolean }) {
  // The viewBox stays at 24 units whatever the radius, so the ticks scale with the square: the
  // default radius of 10 gives 20 pixels.
  const size = radius * 2;
  const colour = dark ? '#FFFFFF' : '#8E8E93';
  // Opacity climbs from 0.25 at tick 0 to 1 at tick 11, and the group jumps 30 degrees per step,
  // so the bright tick lands exactly on its neighbour's place.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="progressbar" aria-label="加载中">
      <g>
        {Array.from({ length: 12 }, (_, i) => (
          <rect
            key={i}
            x="11"
            y="1"
            width="2"
            height="6"
            rx="1"
            fill={colour}
            opacity={0.25 + (0.75 * i) / 11}
            transform={`rotate(${i * 30} 12 12)`}
          />
        ))}
        <animateTransform
          attributeName="transform"
          type="rotate"
          values={Array.from({ length: 12 }, (_, i) => `${i * 30} 12 12`).join(';')}
          dur="1s"
          calcMode="discrete"
          repeatCount="indefinite"
        />
      </g>
    </svg>
  );
}
