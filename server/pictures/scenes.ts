/*
 * Builds pictures as plain strings of SVG elements, without an outer svg tag, so the caller has to
 * supply the root element and its coordinate system. Small helpers turn a position and a size into
 * markup for one object, and the scene functions join those pieces with fixed shapes drawn in
 * place. Control runs one way: a caller picks a scene by key, calls it with no arguments and gets
 * the finished string. No state is kept between calls; the palette is the one shared input. SVG
 * paints in document order, so the order of concatenation decides what covers what.
 */
import { C, star } from './draw';

/** Small scenes in a 200 x 200 box on a transparent ground; covers, icons and banners place them. */
const shadow = (cx = 100, cy = 186, rx = 64) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="8" fill="#000" opacity=".12"/>`;
/**
 * Puts a half-transparent white spot up and to the left of the centre, scaled to the radius of the
 * body it sits on. The spot's centre lies about 0.5r from the body's centre and its own radius is
 * 0.28r, so it reaches about 0.78r and stays inside the circle. For the marble, centre 96, 104 and
 * radius 56, that gives a spot near 76.4, 84.4 with radius about 15.7. It has to be appended after
 * the body, because a shape painted later would cover it.
 */
const shine = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx - r * 0.35}" cy="${cy - r * 0.35}" r="${r * 0.28}" fill="#fff" opacity=".55"/>`;
/**
 * The point x, y is the centre of the round body, not of the whole drawing. The stem starts on the
 * top of the circle and, through relative curve offsets, ends 0.5r to the right and 0.6r higher,
 * so a scene must leave about 1.6r of room above the centre. With 168, 150 and radius 18 the stem
 * runs from 168, 132 to about 177, 121.2, and the leaf sits beside it at about 176.1, 131.1. The
 * highlight comes last to lie on top of the body.
 */
const apple = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.coral}"/>` +
  `<path d="M${x} ${y - r} q${r * 0.1} ${-r * 0.5} ${r * 0.5} ${-r * 0.6}" stroke="${C.ink}" stroke-width="${r * 0.12}" fill="none" stroke-linecap="round"/>` +
  `<ellipse cx="${x + r * 0.45}" cy="${y - r * 1.05}" rx="${r * 0.32}" ry="${r * 0.16}" fill="${C.mint}"/>` +
  shine(x, y, r);
/**
 * Takes the same centre and radius as the apple, but nothing sticks out of the circle. The mint
 * dot is centred 0.85r above the middle with radius 0.14r, so it ends at 0.99r, just inside the
 * rim. At 100, 70 with radius 30 the dot spans roughly y 40.3 to 48.7, while the circle's top is
 * at 40. Raising either factor would push the dot over the edge.
 */
const orange = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.orange}"/>` +
  `<circle cx="${x}" cy="${y - r * 0.85}" r="${r * 0.14}" fill="${C.mint}"/>` +
  shine(x, y, r);
/**
 * Here y is the flat upper edge of a half disc, not the middle of the shape. The sweep flag 0 on
 * an arc going left to right bends it downwards; a 1 would flip the slice while the seeds stayed
 * below the edge. The coral half uses 0.82r and is painted second, leaving a mint rind of 0.18r.
 * With 150, 122 and radius 36 the slice covers x 114 to 186 and y 122 to 158, with seeds at about
 * x 135.6, 150 and 164.4. The join with an empty string keeps array commas out of the markup.
 */
const melon = (x: number, y: number, r: number) =>
  `<path d="M${x - r} ${y} A${r} ${r} 0 0 0 ${x + r} ${y} Z" fill="${C.mint}"/>` +
  `<path d="M${x - r * 0.82} ${y} A${r * 0.82} ${r * 0.82} 0 0 0 ${x + r * 0.82} ${y} Z" fill="${C.coral}"/>` +
  [-0.4, 0, 0.4]
    .map((d) => `<circle cx="${x + d * r}" cy="${y + r * 0.35}" r="${r * 0.07}" fill="${C.ink}"/>`)
    .join('');
/**
 * Unlike the round helpers, x and y are the top left corner here, so a caller that rotates or
 * decorates the square must work out the centre: 72, 46 with side 48 has its centre at 96, 70, the
 * pivot the jump scene uses. The stack scene flattens its blocks by replacing the first height
 * attribute in this string. The body must therefore come before the highlight and keep its height
 * written exactly as the side in double quotes; otherwise the replacement silently finds nothing,
 * or hits the wrong shape.
 */
const cube = (x: number, y: number, s: number, fill: string) =>
  `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s * 0.16}" fill="${fill}"/>` +
  `<rect x="${x + s * 0.14}" y="${y + s * 0.12}" width="${s * 0.72}" height="${s * 0.2}" rx="${s * 0.1}" fill="#fff" opacity=".45"/>`;
/**
 * The opacity applies to the fill and the rim alike, so whatever was painted earlier shows faintly
 * through both. A stroke is centred on the circle's edge, so half of it falls outside: radius 44
 * gives a rim 3.52 wide and a true outer radius of 45.76, which matters when placing bubbles close
 * together or near the border. The highlight is a separate element with its own opacity and is not
 * dimmed by the bubble's.
 */
const bubble = (x: number, y: number, r: number, fill: string) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" opacity=".85" stroke="#fff" stroke-width="${r * 0.08}"/>` +
  shine(x, y, r);
/**
 * Draws two eyes and a smile but no head, so the caller paints the head first and r only sets the
 * scale. The mouth is a quadratic curve whose middle reaches halfway to its control point: at 100,
 * 104 with scale 50 it starts at y 116.5, aims at 126.5 and dips to 121.5, with eyes at x 82.5 and
 * 117.5. The jump scene calls this outside its rotated group, so the face stays upright while the
 * box tilts.
 */
const face = (x: number, y: number, r: number) =>
  `<circle cx="${x - r * 0.35}" cy="${y - r * 0.1}" r="${r * 0.12}" fill="${C.ink}"/>` +
  `<circle cx="${x + r * 0.35}" cy="${y - r * 0.1}" r="${r * 0.12}" fill="${C.ink}"/>` +
  `<path d="M${x - r * 0.22} ${y + r * 0.25} Q${x} ${y + r * 0.45} ${x + r * 0.22} ${y + r * 0.25}" stroke="${C.ink}" stroke-width="${r * 0.09}" fill="none" stroke-linecap="round"/>`;

/**
 * Nothing is drawn until an entry is called, and each call builds its string anew. A result is
 * usually several sibling elements, so a caller that wants to move or scale a scene has to wrap it
 * in a group. Many shapes are plain white and would vanish on a white ground. Lists turned into
 * markup need join with an empty string, since adding an array to a string puts commas between the
 * items. Rows mixing numbers and colours are typed as string or number, which is why some
 * coordinates pass through Number before arithmetic.
 */
export const SCENES = {
  // Rings spreading from a tap.
  tap: () =>
    shadow() +
    `<circle cx="100" cy="96" r="78" fill="none" stroke="#fff" stroke-width="8" opacity=".35"/>` +
    `<circle cx="100" cy="96" r="54" fill="none" stroke="#fff" stroke-width="10" opacity=".6"/>` +
    `<circle cx="100" cy="96" r="30" fill="${C.gold}" stroke="#fff" stroke-width="8"/>` +
    `<path d="M118 118 L150 176 L134 170 L128 186 L116 182 L122 166 L106 166 Z" fill="#fff" stroke="${C.ink}" stroke-width="5" stroke-linejoin="round"/>`,
  // A box in mid-jump over two platforms.
  jump: () =>
    `<rect x="10" y="150" width="60" height="36" rx="8" fill="${C.deep}"/>` +
    `<rect x="130" y="130" width="60" height="56" rx="8" fill="${C.deep}"/>` +
    `<path d="M40 140 Q90 20 160 118" stroke="#fff" stroke-width="6" stroke-dasharray="4 12" fill="none" stroke-linecap="round"/>` +
    `<g transform="rotate(-18 96 70)">${cube(72, 46, 48, C.gold)}</g>` +
    face(96, 72, 22),
  // Three fruits joined by a line.
  fruit: () =>
    shadow() +
    `<path d="M52 130 L100 70 L150 126" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round" opacity=".85"/>` +
    apple(52, 132, 30) +
    orange(100, 70, 30) +
    melon(150, 122, 36),
  // A fruit split by a swipe.
  slash: () =>
    shadow() +
    `<g transform="rotate(-12 80 104)">${melon(80, 96, 56)}</g>` +
    apple(142, 72, 26) +
    `<path d="M24 170 Q100 96 182 30" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round"/>` +
    `<path d="M40 166 Q104 104 176 44" stroke="${C.sky}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  // A basket under falling stars.
  stars: () =>
    star(60, 52, 26, C.gold) +
    star(140, 40, 18, '#fff') +
    star(112, 96, 22, C.gold) +
    `<path d="M40 130 H160 L146 184 H54 Z" fill="${C.orange}"/>` +
    `<path d="M40 130 H160" stroke="${C.coral}" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M70 146 V172 M100 146 V172 M130 146 V172" stroke="#fff" stroke-width="6" opacity=".5" stroke-linecap="round"/>`,
  // A marble among stars.
  marble: () =>
    star(40, 40, 14, '#fff') +
    star(166, 60, 10, '#fff') +
    star(150, 164, 12, C.gold) +
    `<circle cx="96" cy="104" r="56" fill="${C.primary}" stroke="#fff" stroke-width="6"/>` +
    `<path d="M50 96 Q96 60 146 100" stroke="${C.gold}" stroke-width="12" fill="none"/>` +
    shine(96, 104, 56),
  // A ball bouncing off a paddle.
  bounce: () =>
    `<path d="M30 40 Q60 150 96 100 Q130 50 160 150" stroke="#fff" stroke-width="5" stroke-dasharray="3 12" fill="none" stroke-linecap="round"/>` +
    `<circle cx="96" cy="74" r="30" fill="${C.coral}" stroke="#fff" stroke-width="6"/>` +
    shine(96, 74, 30) +
    `<rect x="40" y="166" width="120" height="18" rx="9" fill="${C.gold}" stroke="#fff" stroke-width="4"/>`,
  // A football with motion lines.
  football: () =>
    shadow() +
    `<circle cx="100" cy="96" r="66" fill="#fff" stroke="${C.ink}" stroke-width="6"/>` +
    `<polygon points="100,70 124,88 115,116 85,116 76,88" fill="${C.ink}"/>` +
    `<path d="M100 70 V32 M124 88 L160 76 M115 116 L138 150 M85 116 L62 150 M76 88 L40 76" stroke="${C.ink}" stroke-width="5"/>` +
    `<path d="M10 60 H30 M4 96 H28 M10 132 H30" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity=".7"/>`,
  // Bubbles rising.
  bubbles: () =>
    bubble(70, 120, 44, C.sky) +
    bubble(140, 80, 32, C.coral) +
    bubble(124, 160, 20, C.gold) +
    bubble(54, 46, 16, C.mint),
  // A snake winding to an apple.
  snake: () =>
    `<path d="M30 160 Q30 110 70 120 T110 100 T150 70" stroke="${C.mint}" stroke-width="26" fill="none" stroke-linecap="round"/>` +
    `<path d="M30 160 Q30 110 70 120 T110 100 T150 70" stroke="#fff" stroke-width="6" stroke-dasharray="2 16" fill="none" stroke-linecap="round" opacity=".7"/>` +
    `<circle cx="152" cy="68" r="20" fill="${C.mint}"/>` +
    `<circle cx="158" cy="62" r="5" fill="${C.ink}"/>` +
    apple(168, 150, 18),
  // Blocks stacked into a leaning tower.
  stack: () =>
    shadow() +
    cube(50, 134, 100, C.primary).replace(/height="100"/, 'height="46"') +
    `<g transform="rotate(4 100 110)">${cube(60, 92, 80, C.coral).replace(/height="80"/, 'height="40"')}</g>` +
    `<g transform="rotate(-6 100 70)">${cube(70, 52, 60, C.gold).replace(/height="60"/, 'height="38"')}</g>` +
    `<g transform="rotate(8 100 30)">${cube(80, 14, 40, C.mint).replace(/height="40"/, 'height="34"')}</g>`,
  // Two playing cards with a heart and a star.
  cards: () =>
    `<g transform="rotate(-14 80 110)"><rect x="34" y="40" width="84" height="120" rx="12" fill="#fff" stroke="${C.ink}" stroke-width="4"/>` +
    `<path d="M76 88 C60 70 44 92 76 118 C108 92 92 70 76 88 Z" fill="${C.coral}"/></g>` +
    `<g transform="rotate(12 130 110)"><rect x="88" y="44" width="84" height="120" rx="12" fill="${C.gold}" stroke="${C.ink}" stroke-width="4"/>` +
    `${star(130, 104, 24, '#fff')}</g>`,
  // A pet's face among matching tiles.
  pet: () =>
    cube(14, 140, 40, C.coral) +
    cube(146, 140, 40, C.sky) +
    cube(146, 20, 36, C.gold) +
    `<path d="M54 64 L62 24 L90 52 Z M146 64 L138 24 L110 52 Z" fill="${C.orange}"/>` +
    `<circle cx="100" cy="100" r="56" fill="${C.orange}"/>` +
    `<ellipse cx="100" cy="120" rx="30" ry="22" fill="#fff"/>` +
    face(100, 104, 50) +
    `<circle cx="100" cy="112" r="6" fill="${C.coral}"/>`,
  // Wrapped sweets.
  candy: () =>
    [
      [60, 70, C.coral, -20],
      [140, 100, C.mint, 16],
      [80, 150, C.gold, -6],
    ]
      .map(
        ([x, y, fill, a]) =>
          `<g transform="rotate(${a} ${x} ${y})"><path d="M${Number(x) - 30} ${y} l-24 -16 v32 Z M${Number(x) + 30} ${y} l24 -16 v32 Z" fill="${fill}" opacity=".8"/>` +
          `<circle cx="${x}" cy="${y}" r="28" fill="${fill}" stroke="#fff" stroke-width="5"/>` +
          `<path d="M${Number(x) - 16} ${Number(y) - 14} L${Number(x) + 14} ${Number(y) + 16}" stroke="#fff" stroke-width="6" opacity=".6" stroke-linecap="round"/></g>`,
      )
      .join(''),
  // A panda climbing a tower.
  panda: () =>
    `<rect x="110" y="20" width="60" height="170" rx="8" fill="${C.deep}"/>` +
    [40, 80, 120, 160]
      .map((y) => `<rect x="110" y="${y}" width="60" height="8" fill="#fff" opacity=".35"/>`)
      .join('') +
    `<circle cx="66" cy="108" r="44" fill="#fff" stroke="${C.ink}" stroke-width="4"/>` +
    `<circle cx="32" cy="72" r="14" fill="${C.ink}"/><circle cx="100" cy="72" r="14" fill="${C.ink}"/>` +
    `<ellipse cx="50" cy="106" rx="11" ry="14" fill="${C.ink}"/><ellipse cx="82" cy="106" rx="11" ry="14" fill="${C.ink}"/>` +
    `<circle cx="52" cy="104" r="4" fill="#fff"/><circle cx="84" cy="104" r="4" fill="#fff"/>` +
    `<ellipse cx="66" cy="128" rx="7" ry="5" fill="${C.ink}"/>` +
    `<ellipse cx="112" cy="120" rx="14" ry="10" fill="${C.ink}"/>`,
  // A runner under a rainbow.
  rainbow: () =>
    [C.coral, C.orange, C.gold, C.mint, C.sky]
      .map(
        (c, i) =>
          `<path d="M${20 + i * 12} 150 A${80 - i * 12} ${80 - i * 12} 0 0 1 ${180 - i * 12} 150" stroke="${c}" stroke-width="12" fill="none"/>`,
      )
      .join('') +
    `<circle cx="100" cy="112" r="14" fill="${C.gold}" stroke="#fff" stroke-width="4"/>` +
    `<path d="M100 126 L94 156 M94 156 L78 176 M94 156 L110 178 M98 136 L80 146 M98 136 L118 128" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  // A racing car with speed lines.
  car: () =>
    shadow(100, 176, 80) +
    `<path d="M20 146 Q20 118 48 114 L74 84 H132 L160 114 Q184 118 184 146 Z" fill="${C.coral}"/>` +
    `<path d="M82 92 H126 L146 114 H64 Z" fill="${C.sky}"/>` +
    `<circle cx="58" cy="150" r="20" fill="${C.ink}"/><circle cx="58" cy="150" r="8" fill="${C.grey}"/>` +
    `<circle cx="148" cy="150" r="20" fill="${C.ink}"/><circle cx="148" cy="150" r="8" fill="${C.grey}"/>` +
    `<path d="M8 60 H50 M20 40 H70" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity=".7"/>`,
  // A fish and a hook under the waves.
  fish: () =>
    `<path d="M0 40 Q25 26 50 40 T100 40 T150 40 T200 40" stroke="#fff" stroke-width="6" fill="none" opacity=".6"/>` +
    `<path d="M150 0 V80 Q150 100 134 98" stroke="${C.grey}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="92" cy="126" rx="56" ry="36" fill="${C.orange}"/>` +
    `<path d="M146 126 L186 96 V156 Z" fill="${C.coral}"/>` +
    `<circle cx="66" cy="118" r="8" fill="#fff"/><circle cx="64" cy="118" r="4" fill="${C.ink}"/>` +
    `<path d="M96 100 Q108 126 96 152" stroke="#fff" stroke-width="5" fill="none" opacity=".6"/>` +
    bubble(40, 70, 8, C.sky) +
    bubble(26, 94, 5, C.sky),
  // A castle of square blocks.
  castle: () =>
    shadow(100, 188, 80) +
    `<rect x="30" y="80" width="140" height="104" fill="${C.grey}"/>` +
    [30, 66, 102, 138]
      .map((x) => `<rect x="${x}" y="60" width="20" height="24" fill="${C.grey}"/>`)
      .join('') +
    `<rect x="80" y="30" width="40" height="60" fill="${C.primary}"/>` +
    `<path d="M80 30 L100 6 L120 30 Z" fill="${C.coral}"/>` +
    `<path d="M80 184 V144 A20 20 0 0 1 120 144 V184 Z" fill="${C.deep}"/>` +
    [40, 140].map((x) => `<rect x="${x}" y="100" width="20" height="20" fill="${C.deep}"/>`).join(''),
  // A winding maze with a ball at its heart.
  maze: () =>
    `<rect x="20" y="20" width="160" height="160" rx="20" fill="#fff" opacity=".9"/>` +
    `<path d="M40 40 H160 V160 H60 V60 H140 V140 H80 V80 H120 V120" stroke="${C.deep}" stroke-width="10" fill="none" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<circle cx="100" cy="100" r="9" fill="${C.coral}"/>`,
  // Sliding number tiles with one gap.
  numbers: () =>
    `<rect x="20" y="20" width="160" height="160" rx="18" fill="${C.deep}"/>` +
    [1, 2, 3, 4, 5, 6, 7, 8]
      .map((n, i) => {
        // The remainder picks the column, giving x 28, 78 or 128. Tiles are 44 wide on a step of
        // 50, which leaves 6 between them, and the last column ends at 172. That is 8 short of the
        // plate's right edge at 180, matching the 8 on the left, so the step, the tile size and
        // the start must change together to keep the grid centred.
        const x = 28 + (i % 3) * 50;
        // The whole part of the division picks the row, with the same start and step as the
        // columns. Tile 6 has index 5, so it lands in column 2, row 1, at 128, 78. The list stops
        // at 8, so index 8 is not drawn and the cell at 128, 128 stays open as the gap; a ninth
        // entry would fill it.
        const y = 28 + Math.floor(i / 3) * 50;
        // Position and colour come from the zero-based index, while the printed digit is the list
        // value. Odd indexes are gold and even ones white; because a row holds three tiles, an odd
        // number, this gives a chequered pattern, whereas an even row length would give stripes.
        // The text point is the tile's middle across and one unit below the middle down, and it
        // works only together with the middle anchor and central baseline, without which the digit
        // would start at that point and sit above it.
        return (
          `<rect x="${x}" y="${y}" width="44" height="44" rx="8" fill="${i % 2 ? C.gold : '#fff'}"/>` +
          `<text x="${x + 22}" y="${y + 23}" font-family="sans-serif" font-size="26" font-weight="700" fill="${C.deep}" text-anchor="middle" dominant-baseline="central">${n}</text>`
        );
      })
      .join(''),
  // One unbroken line through dots.
  pen: () =>
    `<path d="M40 150 L70 50 L110 130 L150 40 L170 150 Z" stroke="#fff" stroke-width="10" fill="none" stroke-linejoin="round"/>` +
    [
      [40, 150],
      [70, 50],
      [110, 130],
      [150, 40],
      [170, 150],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="12" fill="${C.gold}" stroke="#fff" stroke-width="4"/>`)
      .join('') +
    `<path d="M150 150 L182 118 L194 130 L162 162 L146 166 Z" fill="${C.coral}" stroke="#fff" stroke-width="4"/>`,
  // A trophy with a star.
  trophy: () =>
    shadow() +
    `<path d="M58 36 H142 V84 A42 42 0 0 1 58 84 Z" fill="${C.gold}"/>` +
    `<path d="M58 50 H34 A24 24 0 0 0 62 102 M142 50 H166 A24 24 0 0 1 138 102" fill="none" stroke="${C.gold}" stroke-width="10"/>` +
    `<rect x="90" y="124" width="20" height="28" rx="4" fill="${C.orange}"/>` +
    `<rect x="62" y="150" width="76" height="24" rx="8" fill="${C.orange}"/>` +
    star(100, 76, 20, '#fff'),
  // A treasure chest spilling light.
  chest: () =>
    shadow() +
    `<path d="M40 60 L100 10 L160 60" fill="${C.gold}" opacity=".45"/>` +
    `<path d="M28 84 Q28 44 100 44 Q172 44 172 84 Z" fill="${C.coral}"/>` +
    `<rect x="28" y="84" width="144" height="86" rx="12" fill="${C.orange}"/>` +
    `<path d="M28 84 H172" stroke="${C.gold}" stroke-width="12"/>` +
    `<path d="M62 48 V170 M138 48 V170" stroke="${C.gold}" stroke-width="10"/>` +
    `<rect x="84" y="74" width="32" height="38" rx="8" fill="${C.gold}" stroke="#fff" stroke-width="4"/>`,
  // Two crossed swords.
  versus: () =>
    `<path d="M40 160 L150 40 M160 160 L50 40" stroke="#fff" stroke-width="16" stroke-linecap="round"/>` +
    `<path d="M40 160 L150 40 M160 160 L50 40" stroke="${C.grey}" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M54 124 L80 150 M146 124 L120 150" stroke="${C.gold}" stroke-width="14" stroke-linecap="round"/>` +
    `<circle cx="100" cy="100" r="22" fill="${C.coral}" stroke="#fff" stroke-width="6"/>`,
  // Two teams of two face to face.
  teams: () =>
    [
      [36, C.sky],
      [74, C.sky],
      [126, C.coral],
      [164, C.coral],
    ]
      .map(
        ([x, fill]) =>
          `<circle cx="${x}" cy="86" r="20" fill="${fill}" stroke="#fff" stroke-width="4"/>` +
          `<path d="M${Number(x) - 26} 160 Q${x} 104 ${Number(x) + 26} 160 Z" fill="${fill}" stroke="#fff" stroke-width="4"/>`,
      )
      .join('') +
    `<path d="M100 54 L90 96 H104 L96 132 L116 84 H102 L110 54 Z" fill="${C.gold}" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
  // A chequered flag on a pole.
  flag: () =>
    shadow(70, 188, 40) +
    `<path d="M52 24 V186" stroke="#fff" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M56 28 Q100 10 150 28 T176 40 V112 Q130 94 100 110 T56 104 Z" fill="#fff"/>` +
    [0, 1, 2, 3]
      .map((r) =>
        [0, 1, 2, 3]
          .filter((c) => (r + c) % 2 === 0)
          .map((c) => `<rect x="${60 + c * 28}" y="${30 + r * 19}" width="28" height="19" fill="${C.ink}"/>`)
          .join(''),
      )
      .join(''),
  // A rising bar chart crowned by a star.
  score: () =>
    [
      [30, 120, C.sky],
      [80, 90, C.mint],
      [130, 50, C.gold],
    ]
      .map(
        ([x, y, fill]) =>
          `<rect x="${x}" y="${y}" width="40" height="${176 - Number(y)}" rx="8" fill="${fill}" stroke="#fff" stroke-width="4"/>`,
      )
      .join('') + star(150, 28, 20, '#fff'),
  // A ribboned gift box.
  gift: () =>
    shadow() +
    `<rect x="36" y="86" width="128" height="88" rx="10" fill="${C.coral}"/>` +
    `<rect x="28" y="62" width="144" height="34" rx="10" fill="${C.orange}"/>` +
    `<rect x="88" y="62" width="24" height="112" fill="${C.gold}"/>` +
    `<path d="M100 62 C70 20 40 50 72 62 M100 62 C130 20 160 50 128 62" stroke="${C.gold}" stroke-width="12" fill="none" stroke-linecap="round"/>`,
  // A shopping bag.
  bag: () =>
    shadow() +
    `<path d="M70 70 V52 A30 30 0 0 1 130 52 V70" stroke="${C.ink}" stroke-width="10" fill="none" stroke-linecap="round"/>` +
    `<path d="M36 66 H164 L154 178 H46 Z" fill="${C.orange}"/>` +
    `<path d="M36 66 H164 L162 90 H38 Z" fill="${C.gold}"/>` +
    star(100, 130, 22, '#fff'),
  // A red envelope with a coin seal.
  envelope: () =>
    shadow() +
    `<rect x="44" y="24" width="112" height="154" rx="14" fill="${C.coral}"/>` +
    `<path d="M44 58 Q100 100 156 58 V38 Q156 24 142 24 H58 Q44 24 44 38 Z" fill="#E0524F"/>` +
    `<circle cx="100" cy="86" r="22" fill="${C.gold}" stroke="#fff" stroke-width="5"/>`,
  // A calendar page with a tick.
  calendar: () =>
    shadow() +
    `<rect x="30" y="40" width="140" height="136" rx="16" fill="#fff"/>` +
    `<path d="M30 56 Q30 40 46 40 H154 Q170 40 170 56 V80 H30 Z" fill="${C.coral}"/>` +
    `<path d="M66 28 V52 M134 28 V52" stroke="${C.ink}" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M68 128 L92 150 L136 104" stroke="${C.mint}" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  // A megaphone calling out.
  megaphone: () =>
    `<path d="M40 82 L130 40 V160 L40 118 Z" fill="${C.gold}"/>` +
    `<rect x="24" y="80" width="26" height="40" rx="8" fill="${C.orange}"/>` +
    `<path d="M56 120 L66 168 H86 L80 128" fill="${C.orange}"/>` +
    `<path d="M150 70 Q166 100 150 130 M166 54 Q190 100 166 146" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  // Two linked rings.
  rings: () =>
    `<circle cx="76" cy="100" r="44" fill="none" stroke="${C.deep}" stroke-width="22"/>` +
    `<circle cx="76" cy="100" r="44" fill="none" stroke="${C.coral}" stroke-width="14"/>` +
    `<circle cx="124" cy="100" r="44" fill="none" stroke="${C.deep}" stroke-width="22"/>` +
    `<circle cx="124" cy="100" r="44" fill="none" stroke="#fff" stroke-width="14"/>` +
    `<path d="M104 62 A44 44 0 0 1 120 100" stroke="${C.coral}" stroke-width="14" fill="none"/>`,
  // A clock face, for offers that end.
  clock: () =>
    shadow() +
    `<circle cx="100" cy="100" r="70" fill="#fff" stroke="${C.coral}" stroke-width="12"/>` +
    `<path d="M100 100 V58 M100 100 L130 116" stroke="${C.ink}" stroke-width="10" stroke-linecap="round"/>` +
    `<circle cx="100" cy="100" r="8" fill="${C.coral}"/>` +
    `<path d="M44 30 L24 50 M156 30 L176 50" stroke="${C.coral}" stroke-width="12" stroke-linecap="round"/>`,
  // A pile of coins.
  coins: () =>
    shadow(100, 184, 70) +
    [
      [70, 150],
      [130, 150],
      [100, 116],
    ]
      .map(
        ([x, y]) =>
          `<ellipse cx="${x}" cy="${Number(y) + 8}" rx="36" ry="14" fill="${C.orange}"/>` +
          `<ellipse cx="${x}" cy="${y}" rx="36" ry="14" fill="${C.gold}" stroke="#fff" stroke-width="3"/>`,
      )
      .join('') +
    `<circle cx="100" cy="66" r="34" fill="${C.gold}" stroke="${C.orange}" stroke-width="8"/>` +
    star(100, 66, 14, '#fff'),
  // Puzzle pieces and a key.
  pieces: () =>
    `<path d="M30 60 H70 A14 14 0 1 1 92 60 H110 V100 A14 14 0 1 0 110 126 V150 H30 Z" fill="${C.sky}" stroke="#fff" stroke-width="5"/>` +
    `<circle cx="142" cy="72" r="24" fill="none" stroke="${C.gold}" stroke-width="12"/>` +
    `<path d="M142 96 V176 M142 148 H162 M142 168 H158" stroke="${C.gold}" stroke-width="12" stroke-linecap="round"/>`,
  // A portrait in a crowned frame.
  frame: () =>
    `<circle cx="100" cy="110" r="64" fill="${C.gold}"/>` +
    `<circle cx="100" cy="110" r="50" fill="${C.sky}" stroke="#fff" stroke-width="6"/>` +
    `<circle cx="100" cy="98" r="18" fill="#fff"/>` +
    `<path d="M70 146 Q100 110 130 146 Z" fill="#fff"/>` +
    `<path d="M64 50 L76 20 L100 40 L124 20 L136 50 Z" fill="${C.gold}" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>`,
  // A price tag cut down.
  tag: () =>
    shadow() +
    `<path d="M40 60 L100 20 H170 V90 L110 170 Z" fill="${C.coral}" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>` +
    `<circle cx="144" cy="50" r="12" fill="#fff"/>` +
    `<path d="M70 110 L130 70" stroke="#fff" stroke-width="10" stroke-linecap="round"/>` +
    `<circle cx="80" cy="80" r="10" fill="none" stroke="#fff" stroke-width="6"/>` +
    `<circle cx="120" cy="110" r="10" fill="none" stroke="#fff" stroke-width="6"/>`,
  // A headset, for help that answers first.
  headset: () =>
    `<path d="M40 110 V96 A60 60 0 0 1 160 96 V110" stroke="${C.deep}" stroke-width="14" fill="none"/>` +
    `<rect x="26" y="100" width="34" height="56" rx="14" fill="${C.coral}" stroke="#fff" stroke-width="4"/>` +
    `<rect x="140" y="100" width="34" height="56" rx="14" fill="${C.coral}" stroke="#fff" stroke-width="4"/>` +
    `<path d="M158 156 Q150 184 110 182" stroke="${C.deep}" stroke-width="8" fill="none" stroke-linecap="round"/>` +
    `<circle cx="104" cy="182" r="10" fill="${C.gold}"/>`,
  // A birthday cake with a candle.
  cake: () =>
    shadow() +
    `<rect x="36" y="110" width="128" height="66" rx="12" fill="${C.coral}"/>` +
    `<path d="M36 124 Q52 140 68 124 T100 124 T132 124 T164 124 V116 Q164 104 152 104 H48 Q36 104 36 116 Z" fill="#fff"/>` +
    `<rect x="92" y="60" width="16" height="44" rx="4" fill="${C.sky}"/>` +
    `<path d="M100 30 Q114 46 100 58 Q86 46 100 30 Z" fill="${C.gold}"/>` +
    [60, 100, 140].map((x) => `<circle cx="${x}" cy="152" r="7" fill="${C.gold}"/>`).join(''),
};

/**
 * The union of the keys is derived from the object itself, so adding a scene extends the type and
 * renaming one makes the compiler reject code that still uses the old literal. This depends on the
 * object having no wide annotation: typing it as a record with string keys would turn this into
 * plain string and lose the check. The type does not exist at run time, so a name that arrives as
 * ordinary text has to be compared with the object's own keys before it is used to pick a scene.
 */
export type SceneName = keyof typeof SCENES;
