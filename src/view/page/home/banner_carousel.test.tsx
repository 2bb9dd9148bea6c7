/*
 * Renders the carousel with three banners and follows which slides have a picture address and when
 * the first-shown callback runs. The stubs are imported ahead of the component, so they are in
 * place when its modules load.
 */
import '@/test_setup/carousel_stubs';
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BannerSchema } from '@/net/protobuf/home_pb';
import { BannerCarousel } from './banner_carousel';

const banners = [1, 2, 3].map((id) => create(BannerSchema, { id, src: `http://x/banner_${id}.svg` }));
/**
 * The wait sits inside act, so state updates made during those 50 ms are applied before the next
 * expectation.
 */
const afterPaint = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));

/**
 * Every rerender passes the same mock, so its call count carries over. pictures() gives null for a
 * slide that has no img element or no src yet.
 */
function mount(restDeferred: boolean) {
  const shown = vi.fn();
  const carousel = (deferred: boolean) => (
    <BannerCarousel
      banners={banners}
      height={100}
      onTap={() => {}}
      restDeferred={deferred}
      onFirstShown={shown}
    />
  );
  const view = render(carousel(restDeferred));
  const pictures = () =>
    [0, 1, 2].map(
      (i) => view.getByTestId(`home-banner-${i}`).querySelector('img')?.getAttribute('src') ?? null,
    );
  return {
    shown,
    pictures,
    rerender: (deferred: boolean) => view.rerender(carousel(deferred)),
    first: () => view.getByTestId('home-banner-0').querySelector('img'),
  };
}

describe('the banner carousel', () => {
  it.each([
    ['loaded', 'load'],
    ['failed', 'error'],
  ] as const)(
    'loads the first picture alone; once it has %s and painted it says so, and the others load when let',
    async (_, outcome) => {
      const c = mount(true);
      expect(c.pictures()).toEqual(['http://x/banner_1.svg', null, null]);
      await afterPaint();
      // Time alone is not enough: the callback waits until the first picture has loaded or failed.
      expect(c.shown).not.toHaveBeenCalled();
      const first = c.first();
      if (!first) throw new Error('no first picture');
      if (outcome === 'load') fireEvent.load(first);
      else fireEvent.error(first);
      await afterPaint();
      expect(c.shown).toHaveBeenCalledTimes(1);
      c.rerender(false);
      // The callback does not release the other pictures by itself; they get their addresses once
      // the parent passes restDeferred as false.
      expect(c.pictures().slice(1)).toEqual(['http://x/banner_2.svg', 'http://x/banner_3.svg']);
    },
  );

  it('with nothing held back every picture loads at once', () => {
    expect(mount(false).pictures()).toEqual(banners.map((b) => b.src));
  });
});
