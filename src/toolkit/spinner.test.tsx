/*
 * Renders each kind of spinner and reads the result from the DOM: SVG attributes for the ticks,
 * inline animation styles for the dots. No animation has to run for these checks.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Spinner } from './spinner';

describe('Spinner', () => {
  it('draws the ticks of the busy view: twelve, of rising opacity, turned a tick at a time', () => {
    render(<Spinner kind="ticks" size={32} color="#8E8E93" periodMs={1000} />);
    const svg = screen.getByRole('progressbar', { name: '加载中' });
    expect(svg.getAttribute('width')).toBe('32');
    const ticks = [...svg.querySelectorAll('rect')];
    // Runs from 0.25 for the first tick to exactly 1 for the last, as the step is divided by 11,
    // not 12.
    expect(ticks.map((t) => Number(t.getAttribute('opacity')))).toEqual(
      Array.from({ length: 12 }, (_, i) => 0.25 + (0.75 * i) / 11),
    );
    expect(ticks.every((t) => t.getAttribute('fill') === '#8E8E93')).toBe(true);
    const turn = svg.querySelector('animateTransform');
    expect(turn?.getAttribute('dur')).toBe('1s');
    expect(turn?.getAttribute('calcMode')).toBe('discrete');
    expect(turn?.getAttribute('values')?.split(';')).toHaveLength(12);
  });

  it.each([
    ['fadingCircle', 12],
    ['ballPulse', 3],
  ] as const)('draws the %s with %i dots', (kind, dots) => {
    render(<Spinner kind={kind} size={40} />);
    const spinner = screen.getByRole('progressbar');
    // The root and the rotating wrappers are spans too; only the dots carry an animation.
    const animated = [...spinner.querySelectorAll<HTMLElement>('span')].filter((s) => s.style.animation);
    expect(animated).toHaveLength(dots);
  });
});
