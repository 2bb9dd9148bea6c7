/*
 * Renders server pictures, player heads and app pictures and checks the elements that come out,
 * mostly through their `data-` attributes and the `src` of the `img`. Addresses are checked both
 * as the address function returns them and as the rendered picture carries them. For the retry
 * cases the tests fire error events by hand and then either change the connection of a memory
 * platform or draw the picture again.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '@/app/settings';
import { refreshCachedImage } from '@/net/image_cache';
import { createMemoryPlatform, setPlatform } from '@/platform';
import { Picture } from '@/toolkit/picture';
import {
  createHead,
  ImageUtils,
  loadAssetImage,
  loadNetworkImage,
  needsAvatarReferer,
  networkImageUrl,
} from './image_utils';

describe('network pictures', () => {
  // Without a size the marker becomes 200x200. The second row holds the marker twice, so replacing
  // only the first would fail; the third has spaces round the address that must go.
  it.each([
    ['http://h/a__size_.png', undefined, 'http://h/a_200x200.png'],
    ['http://h/_size_/_size_.png', '64x64', 'http://h/64x64/64x64.png'],
    ['  http://h/a.png ', undefined, 'http://h/a.png'],
  ])('%j with size %s loads %s', (url, size, out) => {
    expect(networkImageUrl(url, size)).toBe(out);
    const { container } = render(loadNetworkImage(url, { size, width: 10, height: 10 }));
    expect(container.querySelector('img')?.getAttribute('src')).toBe(out);
  });

  it('a picture re-uploaded under the same address loads afresh each time', () => {
    const url = 'http://h/avatar/head_2_7.jpg';
    // Each call renders a new picture, and `loadNetworkImage` works out the address when it is
    // called, so a refresh made between two calls shows in the second.
    const shown = () => render(loadNetworkImage(url)).container.querySelector('img')?.getAttribute('src');
    expect(shown()).toBe(url);
    refreshCachedImage(url);
    expect(shown()).toBe(`${url}?v=1`);
    refreshCachedImage(url);
    expect(shown()).toBe(`${url}?v=2`);
    // The count belongs to one address: this one starts at 1 although the head above is already at
    // 2. An existing query takes the count with `&`, and it goes before the fragment.
    refreshCachedImage('http://h/p.png?a=1#f');
    expect(networkImageUrl('http://h/p.png?a=1#f')).toBe('http://h/p.png?a=1&v=1#f');
  });

  it('shows the grey box while loading', () => {
    const { container } = render(loadNetworkImage('http://h/x.png', { width: 20, height: 20 }));
    // The placeholder #F6F6F6 is 246 in each channel; the box turns transparent only after the
    // `img` reports its load, which this test never triggers.
    expect((container.firstChild as HTMLElement).style.background).toContain('246, 246, 246');
  });

  it('knows the hosts that need the avatar referrer', () => {
    expect(needsAvatarReferer(`http://${settings.avatarHost}/avatar/a.png`)).toBe(true);
    expect(needsAvatarReferer('https://bucket.oss-cn.aliyuncs.com/a.png')).toBe(true);
    expect(needsAvatarReferer('https://example.org/a.png')).toBe(false);
  });
});

describe('createHead', () => {
  it('an empty address shows the default head; a level lays its badge over it', () => {
    const { container } = render(createHead('', { height: 100 }, { level: 3 }));
    // Matches come in document order, so the expected list also proves that the badge follows the
    // head and is painted over it.
    const pictures = [...container.querySelectorAll('[data-picture]')].map((e) =>
      e.getAttribute('data-picture'),
    );
    expect(pictures).toEqual(['user/default_head', 'common/avatar_level3']);
  });

  // The inner border needs level 0 and `showBorder` together. At level 2 the badge picture is
  // drawn instead, so the border stays off though it was asked for.
  it.each([
    [0, true, 'on'],
    [2, true, 'off'],
    [0, false, 'off'],
  ])('level %i with showBorder %s: border %s', (level, showBorder, border) => {
    const { container } = render(createHead('http://h/a.png', { height: 100 }, { level, showBorder }));
    expect(container.querySelector('[data-head-border]')?.getAttribute('data-head-border')).toBe(border);
  });

  it('without the level badge the border sits on the outer box', () => {
    const { container } = render(createHead('', { height: 40 }, { isLevel: false, showBorder: true }));
    const outer = container.querySelector('[data-head="plain"]') as HTMLElement;
    expect(outer.style.border).toContain('1.5px');
    // With `isLevel` false the function returns before any badge code, and the default level 0
    // would draw no badge either.
    expect(container.querySelector('[data-picture="common/avatar_level0"]')).toBeNull();
  });
});

describe('asset pictures', () => {
  it('draws the named picture with its size; an empty provider name loads nothing', () => {
    const { container } = render(
      loadAssetImage('user/default_head', { width: 12, height: 14, format: 'jpg' }),
    );
    expect(container.querySelector('[data-picture="user/default_head"]')).toBeTruthy();
    expect(ImageUtils.getImageProvider('')).toBe('');
  });
});

describe('a picture that failed to load', () => {
  // Puts the platform setting back, so a memory platform set by one case does not carry over into
  // the next.
  afterEach(() => setPlatform(undefined));

  // Each case is a function, not a ready element: React can skip a redraw when it is handed the
  // very same element, and the redraw test below depends on a real one.
  const cases = [
    ['an app picture', () => <Picture name="award_close" width={20} height={20} />],
    ['a server picture', () => loadNetworkImage('http://h/tab_icon.png', { width: 20, height: 20 })],
  ] as const;

  it.each(cases)('%s is tried again when the network is back', (_name, draw) => {
    const platform = createMemoryPlatform();
    setPlatform(platform);
    const { container } = render(draw());
    const first = container.querySelector('img')!;
    fireEvent.error(first);
    // Its own failure does not start it again: the placeholder stays while the network is out.
    expect(container.querySelector('img')).toBeNull();
    // Losing the connection must not start a new attempt; only the change to wifi that follows
    // does.
    act(() => platform.setConnection('none'));
    expect(container.querySelector('img')).toBeNull();
    act(() => platform.setConnection('wifi'));
    const again = container.querySelector('img');
    expect(again).not.toBeNull();
    // The failed `img` was taken out of the page, so the retry has to be a new element that
    // requests the address afresh.
    expect(again).not.toBe(first);
  });

  it.each(cases)('%s is tried again when it is drawn again', (_name, draw) => {
    const { container, rerender } = render(draw());
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    rerender(draw());
    expect(container.querySelector('img')).not.toBeNull();
    // A failure of the second attempt removes the `img` again, so one redraw gives one more
    // attempt and not an endless run of them.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
  });
});
