/** Our own stand-in pictures: a tinted card with its name, for every seeded picture address. */
export function pictureSvg(name: string): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const label = name.replace(/_/g, ' ');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},80%,62%)"/>`,
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},75%,45%)"/></linearGradient></defs>`,
    '<rect width="200" height="200" rx="28" fill="url(#g)"/>',
    '<circle cx="100" cy="82" r="38" fill="rgba(255,255,255,0.35)"/>',
    `<text x="100" y="160" font-family="sans-serif" font-size="18" fill="#fff" text-anchor="middle">${label}</text>`,
    '</svg>',
  ].join('');
}

export const PICTURE_NAME = /^\/(pictures|items)\/([a-z0-9_]{1,40})\.svg$/;
