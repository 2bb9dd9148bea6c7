/*
 * Checks picture addresses against a mocked build list, which gives folders and digests but no
 * file names, so a name is found as soon as its folder is listed.
 */
import { describe, expect, it, vi } from 'vitest';
import { hasPicture, pictureUrl } from './picture_manifest';

// A build's list: folders and digests, no names.
vi.mock('virtual:pictures', () => ({
  PICTURE_BASE: '/assets/pictures/',
  PICTURE_FILES: '|aa11;pk|bb22;pk/top|cc33',
}));

describe("a build's picture addresses", () => {
  // 'pk/' names a listed folder but no file, so it has no address.
  it.each([
    ['launch_bg', '/assets/pictures/aa11/launch_bg.svg'],
    ['pk/vs', '/assets/pictures/pk/bb22/vs.svg'],
    ['assets/images/pk/top/badge.png', '/assets/pictures/pk/top/cc33/badge.svg'],
    ['harness/not_drawn_yet', undefined],
    ['pk/', undefined],
    ['', undefined],
  ])('%j -> %j', (name, url) => {
    expect(pictureUrl(name)).toBe(url);
    expect(hasPicture(name)).toBe(url !== undefined);
  });
});
