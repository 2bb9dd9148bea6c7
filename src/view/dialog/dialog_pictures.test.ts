import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const picture = (name: string) => readFileSync(`src/assets/images/${name}.svg`, 'utf8');

describe('dialog pictures', () => {
  it('the box choice has no title, so its background draws no header tab', () => {
    // The frame and its glow are rectangles and dots; a tab would be the one outlined shape.
    expect(picture('common/choose_award_bg')).not.toMatch(/<path|<polygon/);
  });
});
