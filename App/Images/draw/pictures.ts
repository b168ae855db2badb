// Every picture of the app, by file name: its size in design points, the density it is written at
// and its drawing. `render.ts` turns this table into the PNG files beside it.
import {
  circle,
  defs,
  emblem,
  group,
  head,
  ink,
  line,
  linear,
  mark,
  markRoute,
  person,
  place,
  radial,
  rect,
  runner,
  type Stop,
  shape,
  walker,
  word,
  wordCentred,
} from './svg';

/**
 * One entry of the table. The coordinates used in draw are design points inside width by height,
 * and the written file has that size times scale: 375 by 690 at scale 2 comes to 750 by 1380
 * pixels.
 */
export interface Picture {
  /**
   * A path rather than a bare name: some entries start with introduction/ and others with
   * ../SharePictures/. It is also the key by which drawingOf finds an entry, so renaming a picture
   * that is looked up there means changing both places.
   */
  file: string;
  width: number;
  height: number;
  /** Pixels per design point in the written file. */
  scale: number;
  /**
   * Returns SVG markup for the inside of the picture, without an outer svg element. Ids such as g,
   * glow and sky are used again by several pictures, so each result needs an SVG document of its
   * own; joined in one document, a url(#g) could pick up another picture's gradient.
   */
  draw: () => string;
}

/**
 * Filled by the add calls below as the module loads, in the order they stand. Nothing here rejects
 * a second entry with the same file name.
 */
const pictures: Picture[] = [];

/**
 * Registers a picture without drawing it: draw is kept and called later. Width and height have to
 * agree with the coordinates inside draw, since nothing here compares them.
 */
function add(file: string, width: number, height: number, draw: () => string, scale?: number): void {
  // Small icons get three pixels a point, larger pictures two, judged by the longer side. A 32 by
  // 32 icon becomes 96 by 96 pixels, while the 33 by 44 logo has a longer side of 44 and becomes
  // 66 by 88. A scale that is passed in wins over this rule.
  const s = scale ?? (Math.max(width, height) <= 32 ? 3 : 2);
  pictures.push({ file, width, height, scale: s, draw });
}

/**
 * Flips markup left to right inside a picture of the given width. The scaling is applied first and
 * the shift second, so x becomes width - x: with width 40, a tip at 13 lands at 27. A width other
 * than the picture's own would push the result off centre.
 */
const mirror = (content: string, width: number): string => group(content, `translate(${width} 0) scale(-1 1)`);

// ---------------------------------------------------------------- backgrounds

function gradientRect(id: string, w: number, h: number, stops: Stop[], x2 = 0, y2 = 1): string {
  // The gradient runs from 0 0 to x2 y2, so the defaults go straight down and 1, 1 goes from
  // corner to corner. The id ties the fill to the definition beside it and has to differ from
  // other ids in the same drawing.
  return `${defs(linear(id, 0, 0, x2, y2, stops))}<rect width="${w}" height="${h}" fill="url(#${id})"/>`;
}

// The parts are painted in list order, later ones over earlier ones: solid ground first, then the
// glow, then the waves. The glow's outer stop is the same white at opacity 0, so it fades out
// without a visible edge. Both waves run down to the bottom corners at 690, which leaves no gap
// beneath them.
add('normal_bg.png', 375, 690, () =>
  [
    rect(0, 0, 375, 690, 0, ink.ground),
    defs(
      radial('glow', 0.85, 0.12, 0.6, [
        [0, ink.white, 0.16],
        [1, ink.white, 0],
      ]),
      linear('band', 0, 0, 1, 1, [
        [0, ink.deep, 0],
        [1, ink.deep, 0.28],
      ]),
    ),
    `<rect width="375" height="690" fill="url(#glow)"/>`,
    shape('M0 430 C110 380 230 470 375 400 L375 690 L0 690 Z', 'url(#band)'),
    shape('M0 560 C140 500 250 600 375 540 L375 690 L0 690 Z', ink.deep, 0.12),
    line('M-10 620 C80 560 150 640 230 570 S330 470 390 500', ink.white, { width: 2, opacity: 0.14, dash: '2 9' }),
    circle(318, 96, 64, 'none', ink.white, 1.5, 0.12),
    circle(318, 96, 104, 'none', ink.white, 1, 0.07),
  ].join(''),
);

add('gradient_bg.png', 375, 690, () =>
  gradientRect('g', 375, 690, [
    [0, ink.ground],
    [1, ink.deep],
  ]),
);

// Both ends of the gradient are given here, 1 and 1, so the colours run diagonally instead of
// downwards. The two rings share one centre near the lower left, and the part of them beyond the
// picture's edge is cut away.
add('gradient.png', 375, 690, () =>
  [
    gradientRect(
      'g',
      375,
      690,
      [
        [0, ink.tealish],
        [0.55, ink.greyBlue],
        [1, ink.deep],
      ],
      1,
      1,
    ),
    circle(60, 600, 140, 'none', ink.white, 1.5, 0.08),
    circle(60, 600, 90, 'none', ink.white, 1.5, 0.06),
  ].join(''),
);

add('gradient2.png', 375, 690, () =>
  [
    gradientRect('g', 375, 690, [
      [0, '#45b5cb'],
      [0.6, '#2a8394'],
      [1, ink.deep],
    ]),
    defs(
      radial('glow', 0.1, 0.05, 0.7, [
        [0, ink.white, 0.18],
        [1, ink.white, 0],
      ]),
    ),
    `<rect width="375" height="690" fill="url(#glow)"/>`,
    shape('M0 520 C120 470 250 560 375 500 L375 690 L0 690 Z', ink.deep, 0.25),
  ].join(''),
);

add('how_you_feel_gradient.png', 375, 690, () =>
  [
    gradientRect('g', 375, 690, [
      [0, ink.banner],
      [0.55, '#4a2441'],
      [1, ink.grape],
    ]),
    defs(
      radial('warm', 0.5, 0.45, 0.55, [
        [0, ink.mauve, 0.35],
        [1, ink.mauve, 0],
      ]),
    ),
    `<rect width="375" height="690" fill="url(#warm)"/>`,
  ].join(''),
);

// The route is enlarged three times, which thickens its stroke as well: 7 units become 21 points.
// At opacity 0.07 it remains a faint pattern over the gradient.
add('splashscreen.png', 375, 667, () =>
  [
    gradientRect('g', 375, 667, [
      [0, ink.ground],
      [1, '#2f93a8'],
    ]),
    group(markRoute(ink.white, 7), 'translate(40 180) scale(3)', 0.07),
  ].join(''),
);

add('mapBackground.png', 375, 460, () => {
  // Each road starts at -10 and ends past the far side, at 390 or 470, so its line ends lie
  // outside the 375 by 460 picture and do not show.
  const roads = [
    'M-10 80 C90 70 180 110 390 60',
    'M-10 250 C120 230 220 290 390 240',
    'M60 -10 C80 120 40 300 90 470',
    'M250 -10 C230 150 300 320 270 470',
    'M-10 400 C100 380 200 420 390 380',
  ];
  // The roads are drawn in two passes, first the wide white bands and then the thin centre lines.
  // In a single pass, the white band of a later road would cover the centre line of an earlier one
  // where they cross.
  return [
    rect(0, 0, 375, 460, 0, '#eef1ea'),
    shape('M120 120 C170 100 220 130 215 180 C210 220 150 225 125 200 C100 175 95 135 120 120 Z', '#d9e8df'),
    shape('M300 300 C340 290 390 300 390 340 L390 470 L310 470 C290 420 270 330 300 300 Z', '#cfe6ec'),
    ...roads.map((d) => line(d, ink.white, { width: 14 })),
    ...roads.map((d) => line(d, ink.light, { width: 1.5 })),
    line('M90 250 C110 180 190 160 240 200 C280 235 260 320 200 330 C150 338 100 310 90 250 Z', ink.tomato, {
      width: 4,
      opacity: 0.55,
    }),
    circle(90, 250, 7, ink.tomato, ink.white, 3),
  ].join('');
});

// Hills, path and figures are stacked from back to front, so the order of the list decides what
// covers what. The figures come after the ground they stand on.
add('bg_bv.png', 375, 240, () =>
  [
    gradientRect('sky', 375, 240, [
      [0, '#8fd3e0'],
      [1, '#dff2f5'],
    ]),
    circle(300, 70, 30, '#f7b27c'),
    shape('M0 170 C80 120 160 150 230 130 C290 115 330 120 375 135 L375 240 L0 240 Z', '#5fb3a4'),
    shape('M0 200 C100 165 200 200 375 170 L375 240 L0 240 Z', ink.deep),
    line('M150 240 C170 215 200 205 240 198', '#f1ede2', { width: 8 }),
    place(runner(ink.white, 11), 210, 150, 46),
    place(walker(ink.tomato, 11), 250, 154, 42),
    place(emblem(ink.white, ink.tomato, 6), 30, 30, 60),
  ].join(''),
);

// ---------------------------------------------------------------- logos

add('logo.png', 140, 29, () =>
  [
    group(mark(ink.tomato, ink.white), 'scale(0.29)'),
    word('MOVIRA', 38, 6, { cap: 17, weight: 3.4, color: ink.white, spacing: 0.34 }),
  ].join(''),
);

// Both parts are centred on x = 120, half the width. The word takes that centre directly; the
// mark, drawn on a square of 100 units, is 130 points wide at scale 1.3 and therefore starts at
// (240 - 130) / 2 = 55.
add('big-logo.png', 240, 215, () =>
  [
    group(mark(ink.tomato, ink.white), 'translate(55 0) scale(1.3)'),
    wordCentred('MOVIRA', 120, 160, { cap: 38, weight: 7.5, color: ink.white, spacing: 0.32 }),
  ].join(''),
);

add('splash_belvane.png', 200, 190, () =>
  [
    place(emblem(ink.white, ink.tomato, 6), 47, 0, 106),
    wordCentred('BELVANE', 100, 150, { cap: 30, weight: 5.5, color: ink.white, spacing: 0.3 }),
  ].join(''),
);

add('belvane_logo.png', 33, 44, () => group(emblem(ink.white, ink.tomato, 7), 'translate(0.5 0) scale(0.44)'));

add('fb_logo.png', 32, 32, () =>
  [
    rect(3, 3, 26, 26, 6, 'none', ink.white, 2),
    line('M21 9.5 C17.5 9.5 15.5 11 15.5 14.5 L15.5 29', ink.white, { width: 3.4 }),
    line('M11.5 17.5 L20.5 17.5', ink.white, { width: 3.2 }),
  ].join(''),
);

// ---------------------------------------------------------------- tab bar (tinted by the bar)

const tab =
  (content: string): (() => string) =>
  () =>
    place(content, 1, 1, 24);

// Glyphs for the tab bar are drawn on a square of 100 units and placed at 1, 1 with size 24, which
// leaves a margin of one point in a 26 point picture. The glyph markup is built right here at
// load; only the placing waits for draw.
add('meIcon.png', 26, 26, tab(person(ink.ground, 9)));
add(
  'trainingIcon.png',
  26,
  26,
  tab(
    [
      rect(20, 14, 60, 80, 8, 'none', ink.ground, 8),
      rect(36, 6, 28, 16, 5, ink.ground),
      line('M32 46 L40 54 L54 40', ink.ground, { width: 8 }),
      line('M32 74 L68 74', ink.ground, { width: 8 }),
    ].join(''),
  ),
);
add('startIcon.png', 30, 30, () => place(runner(ink.white, 10), 1, 1, 28));
// The glyph is an argument of tab, so starPath runs while the module loads, before the line that
// declares it is reached. That works because function declarations are hoisted; as a const arrow
// function further down it would throw here.
add(
  'eventsIcon.png',
  26,
  26,
  tab(
    [
      line('M32 6 L46 40 M68 6 L54 40', ink.ground, { width: 8 }),
      circle(50, 64, 27, 'none', ink.ground, 8),
      shape(starPath(50, 64, 13, 6), ink.ground),
    ].join(''),
  ),
);
// The ring's outer edge lies at 45 + 4 = 49 units from the centre, half the stroke included, so it
// just fits the square of 100 units.
add('moviraIcon.png', 26, 26, tab(circle(50, 50, 45, 'none', ink.ground, 8) + markRoute(ink.ground, 8)));

// ---------------------------------------------------------------- side menu (tinted by the menu)

const menu =
  (content: string): (() => string) =>
  () =>
    place(content, 0, 0, 16);
/**
 * Must stay above the menu entries, which read it as the module loads and not when a picture is
 * drawn.
 */
const mc = ink.cool;

/**
 * Builds a closed five-pointed star from ten points, 36 degrees apart, that alternate between the
 * outer and the inner radius. For starPath(50, 64, 13, 6) the first points are 50.00 51.00 and
 * 53.53 59.15.
 */
function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so -90 degrees is straight up and the star stands on two points.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}

/**
 * Builds a closed gear outline, five corners to a tooth. Each tooth is centred on its own angle,
 * the first pointing right. With 8 teeth a step is 45 degrees, the outline has 40 corners, and a
 * tooth is 16.2 degrees wide at its tip and 25.2 at its foot.
 */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const pts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    // Angles are fractions of a step and have to increase from row to row, or the outline would
    // cross itself. The first corner lies halfway to the previous tooth and keeps the valley at
    // the inner radius; the next tooth supplies the one on the other side, so it is not repeated
    // at the end.
    const corners = [
      [inner, a - step * 0.5],
      [inner, a - step * 0.28],
      [outer, a - step * 0.18],
      [outer, a + step * 0.18],
      [inner, a + step * 0.28],
    ] as const;
    for (const [r, t] of corners) {
      pts.push(`${(cx + r * Math.cos(t)).toFixed(2)} ${(cy + r * Math.sin(t)).toFixed(2)}`);
    }
  }
  return `M${pts.join(' L')} Z`;
}

add(
  'timeIcon.png',
  16,
  16,
  menu([circle(50, 50, 40, 'none', mc, 10), line('M50 26 L50 52 L66 62', mc, { width: 10 })].join('')),
);
add('activityIcon.png', 16, 16, menu(line('M6 54 L28 54 L38 24 L56 80 L68 44 L94 44', mc, { width: 10 })));
add(
  'calendarIcon.png',
  16,
  16,
  menu(
    [
      rect(10, 18, 80, 72, 10, 'none', mc, 10),
      line('M10 40 L90 40', mc, { width: 10 }),
      line('M32 8 L32 26 M68 8 L68 26', mc, { width: 10 }),
      rect(28, 54, 14, 14, 2, mc),
      rect(56, 54, 14, 14, 2, mc),
    ].join(''),
  ),
);
// The centre is at 53 and not 50 because a star reaches less far down than up: with outer radius
// 44 it runs from 9 at the tip to about 88.6 at its feet, which puts its middle near 49.
add('starIcon.png', 16, 16, menu(line(starPath(50, 53, 44, 19), mc, { width: 9 })));
add(
  'bagIcon.png',
  16,
  16,
  menu(
    [
      line('M16 32 L84 32 L90 92 L10 92 Z', mc, { width: 10 }),
      line('M34 42 L34 26 C34 4 66 4 66 26 L66 42', mc, { width: 10 }),
    ].join(''),
  ),
);
add(
  'tinyRicon.png',
  16,
  16,
  menu(
    [
      rect(6, 6, 88, 88, 22, 'none', mc, 9),
      line('M38 72 L38 28 L54 28 A12 12 0 0 1 54 52 L38 52 M52 52 L66 72', mc, { width: 11 }),
    ].join(''),
  ),
);
// The teeth reach 45 units and half the stroke adds 4, so the outline stays just inside the square
// of 100 units. A larger radius or a thicker line would be cut at the picture's edge.
add(
  'gearIcon.png',
  16,
  16,
  menu(line(gearPath(50, 50, 45, 34, 8), mc, { width: 8 }) + circle(50, 50, 13, 'none', mc, 9)),
);

// ---------------------------------------------------------------- route choice and map

const letters = ['A', 'B', 'C'] as const;
/**
 * Read by the index of letters, so both lists need the same length and order. The exclamation mark
 * after routeColours[i] silences the type check, and a letter without a colour would go unnoticed
 * until it is drawn.
 */
const routeColours = [ink.tomato, ink.deep, ink.tealish] as const;

// Gives each letter two pictures in opposite colours: a coloured letter on a white disc, and a
// white letter on a coloured disc with a white rim. The letters are centred by height too: 12 less
// half the cap height of 11 is 6.5, and 15 less the same half is 9.5.
letters.forEach((letter, i) => {
  add(`route_${letter.toLowerCase()}.png`, 24, 24, () =>
    [
      circle(12, 12, 11, ink.white),
      wordCentred(letter, 12, 6.5, { cap: 11, weight: 2.4, color: routeColours[i]! }),
    ].join(''),
  );
  add(`map_route_${letter.toLowerCase()}.png`, 30, 30, () =>
    [
      circle(15, 15, 12.5, routeColours[i]!, ink.white, 2.5),
      wordCentred(letter, 15, 9.5, { cap: 11, weight: 2.4, color: ink.white }),
    ].join(''),
  );
});

// The undefined and the 0 mean no outline; they are there to reach the opacity, the last argument.
// The pale disc goes first so that it forms a halo around the solid dot.
add('map_marker.png', 24, 24, () =>
  [circle(12, 12, 11, ink.tomato, undefined, 0, 0.25), circle(12, 12, 6.5, ink.tomato, ink.white, 3)].join(''),
);

add('map_initial_marker.png', 24, 24, () =>
  [circle(12, 12, 9, ink.white, ink.deep, 3), circle(12, 12, 3.5, ink.deep)].join(''),
);

// Points east, as the map turns it: by the bearing less 90 degrees.
add('map_marker_directional.png', 36, 36, () =>
  [
    circle(18, 18, 17, ink.tomato, undefined, 0, 0.2),
    group(
      [
        shape('M18 4 L28 29 L18 23.5 L8 29 Z', ink.white),
        shape('M18 7.5 L25.2 26 L18 21.8 L10.8 26 Z', ink.tomato),
      ].join(''),
      'rotate(90 18 18)',
    ),
  ].join(''),
);

// The outline comes from two arrows, a dark one and a smaller white one on top, with the dark rim
// left showing. Moving a corner of one means moving the matching corner of the other.
add('arrow_route.png', 20, 20, () =>
  [
    shape('M3 6.5 L11 6.5 L11 2.5 L18.5 10 L11 17.5 L11 13.5 L3 13.5 Z', ink.deep),
    shape('M4.6 8 L12.5 8 L12.5 6 L16.4 10 L12.5 14 L12.5 12 L4.6 12 Z', ink.white),
  ].join(''),
);

add('cant_find_routes.png', 120, 120, () =>
  [
    line('M14 30 L44 20 L76 30 L106 20 L106 92 L76 102 L44 92 L14 102 Z', ink.white, { width: 4 }),
    line('M44 20 L44 92 M76 30 L76 102', ink.white, { width: 3, opacity: 0.6 }),
    line('M22 84 C34 70 46 78 54 64', ink.tomato, { width: 4, dash: '1 8' }),
    circle(76, 52, 20, ink.white),
    line('M69 46 C69 38 84 38 84 46 C84 52 77 52 77 59', ink.deep, { width: 4.5 }),
    circle(77, 66, 2.8, ink.deep),
  ].join(''),
);

// ---------------------------------------------------------------- route signs (white on the guidance band)

const sw = 5;
/**
 * Size of the arrow heads, shared by the signs like the line width above, so that the whole set
 * changes together.
 */
const hs = 7;
/**
 * The line ends where the head sits, so both carry the same point, here 13 15. The head's angle is
 * in degrees with 0 to the right and 90 down, as y grows downwards; 180 therefore points left.
 */
const turnLeft = () =>
  line('M25 36 L25 21 Q25 15 19 15 L13 15', ink.white, { width: sw }) + head(13, 15, 180, hs, ink.white);
/**
 * The last stretch goes from 24 24 to 16 16, equally far left and up, which is -135 degrees. If
 * the line's end is moved, the angle has to be worked out again.
 */
const slightLeft = () => line('M24 36 L24 24 L16 16', ink.white, { width: sw }) + head(16, 16, -135, hs, ink.white);
/**
 * Here the last stretch falls from 26 11 to 15 22, left and down in equal parts, hence 135
 * degrees.
 */
const sharpLeft = () => line('M26 36 L26 11 L15 22', ink.white, { width: sw }) + head(15, 22, 135, hs, ink.white);

add('turn_left.png', 40, 40, turnLeft);
add('turn_slight_left.png', 40, 40, slightLeft);
add('turn_sharp_left.png', 40, 40, sharpLeft);
// The right-hand signs are the left-hand ones flipped, so a change to a left sign carries over.
// The 40 is the picture's width: the stem at 25 moves to 15 and the tip at 13 to 27.
add('turn_right.png', 40, 40, () => mirror(turnLeft(), 40));
add('turn_slight_right.png', 40, 40, () => mirror(slightLeft(), 40));
add('turn_sharp_right.png', 40, 40, () => mirror(sharpLeft(), 40));
add(
  'continue_on_street.png',
  40,
  40,
  () => line('M20 36 L20 13', ink.white, { width: sw }) + head(20, 13, -90, hs, ink.white),
);
// The bend is a half circle from x = 27 to x = 10, a distance of 17, so the radius has to be 8.5.
// Changing the distance between the two legs means changing the radius with it.
add('turn_around.png', 40, 40, () =>
  [line('M27 36 L27 17 A8.5 8.5 0 0 0 10 17 L10 24', ink.white, { width: sw }), head(10, 24, 90, hs, ink.white)].join(
    '',
  ),
);
// The flag is 4 columns by 3 rows of 5.5 point squares starting at 12 6, which gives exactly the
// 22 by 16.5 frame drawn around them.
add('finish.png', 40, 40, () => {
  const cells: string[] = [];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 4; c++) {
      // Fills the squares whose row and column add up to an even number, which makes the chequered
      // pattern: columns 0 and 2, then 1 and 3, then 0 and 2 again, six squares in all.
      if ((r + c) % 2 === 0) {
        cells.push(rect(12 + c * 5.5, 6 + r * 5.5, 5.5, 5.5, 0, ink.white));
      }
    }
  }
  return [
    line('M10 36 L10 5', ink.white, { width: 3.5 }),
    rect(12, 6, 22, 16.5, 0, 'none', ink.white, 1.6),
    ...cells,
  ].join('');
});
// The strong line enters at the bottom and follows the ring anticlockwise to its upper right. The
// exit point is computed from the ring's centre 20 19 and radius 9: at 45 degrees that is 6.4 to
// the right and 6.4 up, or 26.4 12.6. The faint stubs are the exits that are passed over.
add('use_roundabout.png', 40, 40, () =>
  [
    circle(20, 19, 9, 'none', ink.white, 2, 0.45),
    line('M20 37 L20 28 A9 9 0 0 0 26.4 12.6 L29.5 9.5', ink.white, { width: sw }),
    head(29.5, 9.5, -45, hs, ink.white),
    line('M11 19 L4 19 M13.6 12.6 L9 8', ink.white, { width: 3, opacity: 0.45 }),
  ].join(''),
);

// ---------------------------------------------------------------- moods

const moodRing = ['#d3112d', ink.tomato, '#f0913f', ink.greyish, '#7cc4d3', ink.tealish, ink.deep];

/**
 * The shared face of both mood sets. The level is an index into the seven ring colours, so it has
 * to be a whole number from 0 to 6. Radius 31 plus half the ring's width makes 33, one point short
 * of the edge.
 */
function faceBase(level: number): string {
  return circle(34, 34, 31, ink.white, moodRing[level], 4);
}

/**
 * Draws the face for one level, from a frown with a tear at 0 to an open smile at 6. Parts are
 * collected in painting order, so the features come after the white disc that would otherwise hide
 * them.
 */
function feel(level: number): string {
  // Turns the level into a curvature from -1 to 1, with 0 at the middle level: level 0 gives -1,
  // level 4 gives a third. It shapes the mouth in the last branch below.
  const c = (level - 3) / 3;
  const f = ink.deep;
  const parts = [faceBase(level)];
  if (level >= 5) {
    parts.push(line('M19 29 Q24 23 29 29 M39 29 Q44 23 49 29', f, { width: 3.2 }));
  } else {
    parts.push(circle(24, 28, 3.6, f), circle(44, 28, 3.6, f));
  }
  if (level <= 1) {
    parts.push(line('M17 21 L28 18 M51 21 L40 18', f, { width: 2.8 }));
  }
  // Levels 3, 2 and 6 have mouths of their own; 0, 1, 4 and 5 fall through to the computed curve.
  if (level === 3) {
    parts.push(line('M23 45 Q34 48 45 45', f, { width: 3.2 }));
  } else if (level === 2) {
    parts.push(line('M24 46 L44 46', f, { width: 3.2 }));
  } else if (level === 6) {
    parts.push(
      shape('M20 40 Q34 58 48 40 Z', f),
      circle(17, 40, 4, ink.tomato, undefined, 0, 0.45),
      circle(51, 40, 4, ink.tomato, undefined, 0, 0.45),
    );
  } else {
    // A positive c bends the mouth into a smile and lifts its corners, a negative one does the
    // opposite. Level 0 gives corners at 49 with the control point at 33, a frown; level 5 gives
    // corners at 44 and a control point near 54.7.
    const y = 46 - 3 * c;
    parts.push(line(`M21 ${y} Q34 ${y + 16 * c} 47 ${y}`, f, { width: 3.2 }));
  }
  if (level === 0) {
    parts.push(shape('M46 36 C46 36 50 41 50 43.5 A4 4 0 0 1 42 43.5 C42 41 46 36 46 36 Z', ink.tealish));
  }
  return parts.join('');
}

/**
 * The second mood set, on the same levels and ring colours as feel. Eyes, mouth and extras are
 * chosen by separate tests, so a change to one level usually touches more than one of them.
 */
function was(level: number): string {
  const f = ink.deep;
  const parts = [faceBase(level)];
  // eyes
  if (level === 0) {
    parts.push(line('M19 24 L27 28 L19 32 M49 24 L41 28 L49 32', f, { width: 3 }));
  } else if (level === 6) {
    // This test has to come before the one for 4 and up, which would also match 6. The lids here
    // sag downwards, while levels 4 and 5 get arcs that bend upwards.
    parts.push(line('M19 30 Q24 33 29 30 M39 30 Q44 33 49 30', f, { width: 3 }));
  } else if (level >= 4) {
    parts.push(line('M19 30 Q24 24 29 30 M39 30 Q44 24 49 30', f, { width: 3.2 }));
  } else {
    parts.push(circle(24, 28, 3.6, f), circle(44, 28, 3.6, f));
    // Level 0 has already been handled by the first branch, so these brows appear at levels 1 and
    // 2.
    if (level <= 2) {
      parts.push(line('M18 20 L28 22 M50 20 L40 22', f, { width: 2.6 }));
    }
  }
  // mouth
  if (level === 0) {
    parts.push(shape('M22 49 Q34 37 46 49 Q34 45 22 49 Z', f), line('M22 49 Q34 37 46 49', f, { width: 3 }));
  } else if (level === 1) {
    parts.push(line('M21 47 Q25.5 42 30 47 Q34.5 52 39 47 Q43.5 42 48 47', f, { width: 3 }));
  } else if (level === 2) {
    parts.push(line('M24 46 L44 44', f, { width: 3.2 }));
  } else if (level === 3) {
    parts.push(line('M24 44 Q34 49 44 44', f, { width: 3.2 }));
  } else if (level === 4) {
    parts.push(line('M22 42 Q34 53 46 42', f, { width: 3.2 }));
  } else {
    // Reached by levels 5 and 6, which share the open mouth and differ in their eyes.
    parts.push(shape('M20 40 Q34 57 48 40 Z', f));
  }
  // effort: sweat drops on the hard ones, a breeze line on the easiest
  const drop = (x: number, y: number, s: number) =>
    shape(
      `M${x} ${y} C${x} ${y} ${x + 4 * s} ${y + 5 * s} ${x + 4 * s} ${y + 8 * s} A${4 * s} ${4 * s} 0 0 1 ${x - 4 * s} ${y + 8 * s} C${x - 4 * s} ${y + 5 * s} ${x} ${y} ${x} ${y} Z`,
      ink.tealish,
    );
  // The three tests add up instead of excluding one another: level 2 gets one drop, level 1 two
  // and level 0 three. A drop has its tip at x y and is 12 times s tall, so this one reaches from
  // y = 12 to y = 24.
  if (level <= 2) {
    parts.push(drop(54, 12, 1));
  }
  if (level <= 1) {
    parts.push(drop(12, 18, 0.8));
  }
  if (level === 0) {
    parts.push(drop(58, 32, 0.7));
  }
  if (level === 6) {
    parts.push(line('M50 16 L56 16 L50 22 L56 22', ink.tealish, { width: 2.2 }));
  }
  return parts.join('');
}

// Adds fourteen pictures, two for each level. The drawing functions run after the loop has ended,
// and let gives each of them its own level; a single shared variable would leave them all at 7.
// The upper bound has to match the number of ring colours.
for (let level = 0; level <= 6; level++) {
  add(`smile_feel${level}.png`, 68, 68, () => feel(level));
  add(`smile_was${level}.png`, 68, 68, () => was(level));
}

// ---------------------------------------------------------------- plans and trainings

function stopwatch(color: string, weight: number, filled = false): string {
  // A stopwatch on the square of 100 units, as an outline or as a solid disc. On the solid one the
  // hands change to another colour, because in the disc's own colour they would vanish.
  return [
    circle(50, 56, 36, filled ? color : 'none', color, weight),
    line('M40 8 L60 8 M50 8 L50 20 M80 24 L86 18', color, { width: weight }),
    line('M50 56 L50 36 M50 56 L64 64', filled ? ink.tomato : color, { width: weight }),
  ].join('');
}

add('icon_running_plan.png', 82, 82, () => place(runner(ink.white, 10), 2, 2, 78));
add('icon_walking_plan.png', 82, 82, () => place(walker(ink.white, 10), 2, 2, 78));
add(
  'icon_free.png',
  16,
  16,
  menu([circle(50, 50, 42, 'none', ink.ground, 10), shape('M66 34 L56 56 L34 66 L44 44 Z', ink.ground)].join('')),
);
add('icon_walk.png', 32, 32, () => place(walker(ink.white, 11), 1, 1, 30));
add('run_icon.png', 32, 32, () => place(runner(ink.white, 11), 1, 1, 30));
add('icon_timer.png', 32, 32, () => place(stopwatch(ink.white, 9, true), 1, 1, 30));
// The wedge is a quarter of the dial, from the top round to the right. It uses the stopwatch's
// centre 50 56 and radius 36, and has to follow if those change.
add('timerShape.png', 32, 32, () =>
  place(stopwatch(ink.white, 8) + shape('M50 56 L50 20 A36 36 0 0 1 86 56 Z', ink.white, 0.55), 1, 1, 30),
);
add('little_triangle.png', 24, 12, () => shape('M0 0 L24 0 L12 12 Z', ink.white));

// ---------------------------------------------------------------- account and profile

const shape32 =
  (content: string): (() => string) =>
  () =>
    place(content, 1, 1, 30);
/**
 * Line options shared by the icons of this group. On the square of 100 units, shrunk to 30 points,
 * a width of 8 comes out at 2.4 points.
 */
const w8 = { width: 8 };

add(
  'arrowGoalShape.png',
  32,
  32,
  shape32(
    [
      circle(46, 54, 38, 'none', ink.white, 8),
      circle(46, 54, 20, 'none', ink.white, 8),
      circle(46, 54, 5, ink.white),
      line('M46 54 L86 14 M72 12 L88 12 L88 28', ink.white, w8),
    ].join(''),
  ),
);
add(
  'alarmShape.png',
  32,
  32,
  shape32(
    [
      line('M22 74 L22 46 C22 28 34 16 50 16 C66 16 78 28 78 46 L78 74 L86 82 L14 82 Z', ink.white, w8),
      line('M42 90 L58 90 M50 6 L50 16', ink.white, w8),
    ].join(''),
  ),
);
add(
  'locateShape.png',
  32,
  32,
  shape32(
    [
      line('M50 94 C50 94 18 60 18 38 A32 32 0 0 1 82 38 C82 60 50 94 50 94 Z', ink.white, w8),
      circle(50, 38, 11, 'none', ink.white, 8),
    ].join(''),
  ),
);
// Butt caps end the bars exactly at their given heights with flat tops; caps that stick out would
// make each bar look taller than its coordinates say.
add(
  'progressShape.png',
  32,
  32,
  shape32(
    [
      line('M12 90 L88 90', ink.white, w8),
      line('M24 90 L24 66 M44 90 L44 52 M64 90 L64 40 M84 90 L84 28', ink.white, { width: 10, cap: 'butt' }),
      line('M14 48 L38 26 L56 34 L84 8 M70 8 L84 8 L84 22', ink.white, { width: 6 }),
    ].join(''),
  ),
);
add(
  'smileShape.png',
  32,
  32,
  shape32(
    [
      circle(50, 50, 42, 'none', ink.white, 8),
      circle(36, 40, 6, ink.white),
      circle(64, 40, 6, ink.white),
      line('M30 60 Q50 80 70 60', ink.white, w8),
    ].join(''),
  ),
);

add('icon_download.png', 180, 180, () =>
  [
    circle(90, 90, 84, 'none', ink.white, 5),
    line('M58 62 L58 132 L122 132 L122 62 L104 62', ink.white, { width: 6 }),
    line('M90 40 L90 108 M72 90 L90 108 L108 90', ink.white, { width: 7 }),
    circle(130, 130, 20, ink.tomato, ink.white, 4),
    line('M121 130 L127.5 136.5 L139 124', ink.white, { width: 4.5 }),
  ].join(''),
);

/**
 * Draws a head and shoulders inside a disc. The shoulders run down to y = 150, beyond the 140
 * point picture, and the clip path, with the same centre and radius as the background disc, trims
 * them to the circle.
 */
function avatar(long: boolean): string {
  const hair = long
    ? shape('M44 74 C40 36 100 30 96 74 C98 92 106 104 112 110 L28 110 C34 104 42 92 44 74 Z', ink.deep, 0.85)
    : shape('M46 62 C46 34 94 34 94 62 C90 50 78 46 70 46 C60 46 50 50 46 62 Z', ink.deep, 0.85);
  // The order depends on the hair: long hair is painted before the body and head and so falls
  // behind them, short hair is painted last and lies on the head. The opening and closing g tags
  // are separate entries, so anything to be clipped has to stand between them.
  return [
    defs(`<clipPath id="disc"><circle cx="70" cy="70" r="68"/></clipPath>`),
    circle(70, 70, 68, ink.light),
    `<g clip-path="url(#disc)">`,
    long ? hair : '',
    shape('M18 150 C18 112 42 96 70 96 C98 96 122 112 122 150 Z', ink.ground),
    circle(70, 66, 24, ink.ground),
    long ? '' : hair,
    `</g>`,
  ].join('');
}

add('circle_man.png', 140, 140, () => avatar(false));
add('circle_woman.png', 140, 140, () => avatar(true));

add('circle_smile.png', 140, 140, () =>
  [
    circle(70, 70, 66, ink.tomato, ink.white, 5),
    circle(50, 56, 7, ink.white),
    circle(90, 56, 7, ink.white),
    line('M40 80 Q70 112 100 80', ink.white, { width: 8 }),
  ].join(''),
);

add('icon_welcome.png', 180, 180, () =>
  [
    circle(90, 90, 84, 'none', ink.white, 5),
    circle(90, 54, 13, ink.white),
    line('M90 72 L90 112 M90 80 L62 56 M90 80 L118 56 M90 112 L72 146 M90 112 L108 146', ink.white, { width: 9 }),
    line('M46 40 L38 32 M134 40 L142 32 M40 74 L30 74 M140 74 L150 74', ink.tomato, { width: 5 }),
  ].join(''),
);

add('icon-envelope.png', 120, 120, () =>
  [
    rect(14, 30, 92, 64, 8, 'none', ink.white, 5),
    line('M18 36 L60 66 L102 36', ink.white, { width: 5 }),
    line('M18 88 L46 62 M102 88 L74 62', ink.white, { width: 3.5, opacity: 0.7 }),
    circle(98, 30, 14, ink.tomato, ink.white, 3.5),
    line('M92 30 L96.5 34.5 L104 26', ink.white, { width: 3.5 }),
  ].join(''),
);

add('icon-resetpw.png', 120, 120, () =>
  [
    line('M102 60 A42 42 0 1 1 88 28', ink.white, { width: 5 }),
    head(88, 28, -40, 9, ink.white),
    rect(40, 56, 40, 32, 6, ink.white),
    line('M48 56 L48 46 C48 32 72 32 72 46 L72 56', ink.white, { width: 5 }),
    circle(60, 70, 4.5, ink.tomato),
    line('M60 72 L60 79', ink.tomato, { width: 4 }),
  ].join(''),
);

add('check_mark.png', 60, 60, () =>
  [circle(30, 30, 28, ink.tomato), line('M17 31 L26 40 L44 21', ink.white, { width: 6 })].join(''),
);

// ---------------------------------------------------------------- activity screen, sharing, event pages

const w26 =
  (content: string): (() => string) =>
  () =>
    place(content, 1, 1, 24);

add(
  'fullscreen_icon.png',
  26,
  26,
  w26(
    [
      line('M10 34 L10 10 L34 10 M66 10 L90 10 L90 34 M90 66 L90 90 L66 90 M34 90 L10 90 L10 66', ink.white, {
        width: 10,
      }),
      line('M30 58 L50 40 L70 58', ink.white, { width: 10 }),
    ].join(''),
  ),
);
add('navigation_icon.png', 26, 26, w26(shape('M88 12 L54 90 L46 54 L10 46 Z', ink.white)));
// As in the turn-around sign, the bend is a half circle: from 19 to 10.6 is 8.4, twice the radius
// of 4.2.
add('icon_return_route_menu.png', 30, 30, () =>
  [
    circle(15, 15, 13.5, 'none', ink.white, 2),
    line('M19 21 L19 13 A4.2 4.2 0 0 0 10.6 13 L10.6 16', ink.white, { width: 2.6 }),
    head(10.6, 16, 90, 3.6, ink.white),
  ].join(''),
);
add('icon_circular_close.png', 30, 30, () =>
  [circle(15, 15, 13.5, 'none', ink.white, 2), line('M10 10 L20 20 M20 10 L10 20', ink.white, { width: 2.6 })].join(''),
);
add('clock.png', 64, 64, () => place(stopwatch(ink.white, 6), 2, 2, 60));
add('close.png', 16, 16, () => line('M3 3 L13 13 M13 3 L3 13', ink.white, { width: 2.4 }));

/**
 * The outline behind the three flash icons, which differ in how they use it: struck through,
 * filled, or next to a letter. It is read while the module loads, so it has to stand above them.
 */
const bolt = 'M54 6 L24 56 L46 56 L40 94 L76 40 L54 40 Z';
add(
  'icon_switch_camera.png',
  24,
  24,
  w26(
    [
      line('M12 32 L30 32 L38 20 L62 20 L70 32 L88 32 L88 82 L12 82 Z', ink.white, { width: 7 }),
      line('M36 52 A15 15 0 0 1 64 48', ink.white, { width: 6 }),
      head(64, 48, 70, 7, ink.white),
      line('M64 62 A15 15 0 0 1 36 66', ink.white, { width: 6 }),
      head(36, 66, -110, 7, ink.white),
    ].join(''),
  ),
);
add(
  'icon_flash.png',
  24,
  24,
  w26(line(bolt, ink.white, { width: 6 }) + line('M16 16 L84 84', ink.white, { width: 7 })),
);
// The extra line in the fill's colour thickens the shape by 2 units all round, which brings it
// close to the size of the outlined versions.
add('icon_flash_on.png', 24, 24, w26(shape(bolt, ink.white) + line(bolt, ink.white, { width: 4 })));
// The bolt moves 8 units to the left to make room for the letter, which starts at 66.
add(
  'icon_flash_auto.png',
  24,
  24,
  w26(
    group(line(bolt, ink.white, { width: 7 }), 'translate(-8 0)') +
      word('A', 66, 58, { cap: 34, weight: 7, color: ink.white, spacing: 0.2 }),
  ),
);

add('graph_image.png', 375, 375, () => {
  const rings: string[] = [];
  // Gives eight rings with radii from 60 to 298 in steps of 34. Those from 196 on are wider than
  // the picture, so just their arcs near the corners and edges can show.
  for (let r = 60; r < 300; r += 34) {
    rings.push(circle(187.5, 200, r, 'none', ink.white, 1.2, 0.06));
  }
  return [
    defs(
      radial('base', 0.5, 0.5, 0.75, [
        [0, '#2c7d88'],
        [1, '#123b41'],
      ]),
    ),
    `<rect width="375" height="375" fill="url(#base)"/>`,
    ...rings,
    line('M-10 320 C60 280 110 330 170 300 S280 230 385 270', ink.tomato, { width: 3, opacity: 0.5 }),
    line('M-10 340 C70 310 120 350 180 325 S290 265 385 300', '#65a1b0', { width: 2, opacity: 0.35 }),
  ].join('');
});

add('icon_share.png', 32, 32, () =>
  [
    line('M10 16 L22 9 M10 16 L22 23', ink.white, { width: 2.4 }),
    circle(10, 16, 4.2, ink.white),
    circle(23, 8.5, 4.2, ink.white),
    circle(23, 23.5, 4.2, ink.white),
  ].join(''),
);
add('icon_share2.png', 32, 32, () =>
  [
    line('M11 13 L7 13 L7 28 L25 28 L25 13 L21 13', ink.white, { width: 2.4 }),
    line('M16 20 L16 3', ink.white, { width: 2.4 }),
    line('M10.5 8.5 L16 3 L21.5 8.5', ink.white, { width: 2.4 }),
  ].join(''),
);

add('share_icons.png', 200, 40, () => {
  const g = ink.ground;
  // Each icon is drawn around its own origin at 0 0, not on the square of 100 units, so that the
  // shift below can put it in the middle of its disc.
  const icons = [
    // chat
    line('M-9 -7 L9 -7 L9 5 L-1 5 L-6 10 L-6 5 L-9 5 Z', g, { width: 2.6 }),
    // mail
    rect(-9, -6.5, 18, 13, 2, 'none', g, 2.6) + line('M-8 -5 L0 1 L8 -5', g, { width: 2.4 }),
    // heart
    shape(
      'M0 9 C-8 3 -10 -1 -10 -4 C-10 -8 -7 -10 -4.5 -10 C-2.5 -10 -1 -9 0 -7 C1 -9 2.5 -10 4.5 -10 C7 -10 10 -8 10 -4 C10 -1 8 3 0 9 Z',
      g,
    ),
    // camera
    rect(-10, -6, 20, 14, 3, 'none', g, 2.6) +
      circle(0, 1, 3.6, 'none', g, 2.4) +
      line('M-4 -6 L-2 -9 L2 -9 L4 -6', g, { width: 2.4 }),
  ];
  // Splits the 200 points into four cells of 50 with the discs at x = 25, 75, 125 and 175. A fifth
  // icon would be centred at 225, outside the picture, unless the width grows too.
  return icons
    .map((icon, i) => circle(25 + i * 50, 20, 18, ink.white) + group(icon, `translate(${25 + i * 50} 20)`))
    .join('');
});

add('running_people.png', 375, 200, () =>
  [
    gradientRect('sky', 375, 200, [
      [0, '#7ccbdb'],
      [1, '#c9ecf2'],
    ]),
    circle(70, 58, 26, '#f7b27c'),
    shape('M0 140 C90 110 190 135 270 118 C320 108 350 112 375 118 L375 200 L0 200 Z', '#5fb3a4'),
    shape('M0 164 L375 150 L375 200 L0 200 Z', ink.deep),
    line('M0 182 L375 170', ink.white, { width: 2, dash: '14 12', opacity: 0.7 }),
    line('M258 70 L258 150 M338 64 L338 146', ink.white, { width: 4 }),
    rect(254, 58, 88, 18, 4, ink.tomato),
    place(runner(ink.white, 10), 110, 92, 64),
    place(runner(ink.tomato, 10), 164, 84, 70),
    place(walker(ink.deep, 10), 222, 96, 58),
    place(runner(ink.grape, 10), 60, 100, 56),
  ].join(''),
);

// The shadow is the card's own shape, one point lower and nearly transparent, painted first. The
// fold at 24.5 is the middle of the card, which runs from 1 to 48, and its butt caps keep it from
// poking out at the sides.
add('number_card.png', 28, 50, () =>
  [
    rect(1, 2, 26, 47, 4, '#000000', undefined, 0, 0.15),
    rect(1, 1, 26, 47, 4, ink.white),
    line('M1 24.5 L27 24.5', ink.light, { width: 1, cap: 'butt' }),
  ].join(''),
);

add('horizontal_arrow.png', 375, 20, () => shape('M0 20 L0 12 L170 12 L187.5 0 L205 12 L375 12 L375 20 Z', ink.white));

// ---------------------------------------------------------------- other controls

add('menu_button.png', 24, 24, () => line('M3 6 L21 6 M3 12 L21 12 M3 18 L21 18', ink.white, { width: 2.4 }));
add('syncIcon.png', 24, 24, () =>
  [
    line('M19 9.5 A7.8 7.8 0 0 0 5.2 9', ink.tomato, { width: 2.4 }),
    head(19.5, 9.8, 80, 3.4, ink.tomato),
    line('M5 14.5 A7.8 7.8 0 0 0 18.8 15', ink.tomato, { width: 2.4 }),
    head(4.5, 14.2, -100, 3.4, ink.tomato),
  ].join(''),
);
add('circle_close.png', 23, 23, () =>
  [
    circle(11.5, 11.5, 10.5, ink.white, ink.light, 1),
    line('M7.5 7.5 L15.5 15.5 M15.5 7.5 L7.5 15.5', ink.deep, { width: 2.2 }),
  ].join(''),
);
add('tick_yes.png', 20, 20, () =>
  [rect(1, 1, 18, 18, 4, ink.tomato), line('M5.5 10.5 L8.6 13.6 L14.5 7', ink.white, { width: 2.4 })].join(''),
);
add('tick_unchecked.png', 20, 20, () => rect(1.5, 1.5, 17, 17, 3.5, ink.white, ink.greyish, 1.5));
add('icon_lock.png', 14, 19, () =>
  [
    rect(1, 8, 12, 10, 2, ink.white),
    line('M3.8 8 L3.8 5.5 C3.8 1.5 10.2 1.5 10.2 5.5 L10.2 8', ink.white, { width: 2 }),
  ].join(''),
);
add('password_eye.png', 24, 16, () =>
  [line('M2 8 C7 1 17 1 22 8 C17 15 7 15 2 8 Z', ink.cool, { width: 1.8 }), circle(12, 8, 3.4, ink.cool)].join(''),
);
add('error-icon.png', 194, 155, () =>
  [
    line(
      'M50 122 C26 122 16 104 22 88 C27 74 40 68 52 70 C56 46 76 32 98 34 C120 36 134 52 138 70 C156 66 176 80 176 98 C176 114 164 122 150 122 Z',
      ink.white,
      {
        width: 7,
      },
    ),
    line('M97 62 L97 94', ink.tomato, { width: 10 }),
    circle(97, 110, 5.5, ink.tomato),
    line('M30 140 L164 140', ink.white, { width: 4, opacity: 0.5 }),
  ].join(''),
);
/**
 * One drawing for both buttons; the left one flips it within the width of 50, so the point moves
 * from x = 33 to x = 17.
 */
const chevron = () => line('M19 18 L33 32.5 L19 47', ink.white, { width: 5 });
add('button-right.png', 50, 65, chevron);
add('button-left.png', 50, 65, () => mirror(chevron(), 50));
// Draws nothing, which leaves the pixel transparent. The scale of 1 has to be given, as the rule
// for small pictures would otherwise make the file 3 by 3 pixels.
add('transparentPixel.png', 1, 1, () => '', 1);
add('terms_check.png', 20, 20, () =>
  [
    rect(1.5, 1.5, 17, 17, 3.5, 'none', ink.white, 1.6),
    line('M5.5 10.5 L8.6 13.6 L14.5 7', ink.tomato, { width: 2.4 }),
  ].join(''),
);

// ---------------------------------------------------------------- introduction slides

function phone(x: number, y: number, w: number, h: number, screen: string): string {
  // The screen content is added as it comes and is not moved into the phone, so the caller has to
  // position it in picture coordinates. The phone at 104 20, 92 wide and 180 high, has its display
  // from 112 36 on, 76 by 148.
  return [rect(x, y, w, h, 14, ink.deep, ink.white, 4), rect(x + 8, y + 16, w - 16, h - 32, 6, '#2b8fa3'), screen].join(
    '',
  );
}

/**
 * The point x y is the foot of the trunk, and s scales the height as well as the line width. The
 * crown is painted second and overlaps the trunk's upper end: at size 1 the trunk rises 22 points
 * and the crown begins 16 above the foot.
 */
function tree(x: number, y: number, s: number): string {
  return line(`M${x} ${y} L${x} ${y - 22 * s}`, ink.deep, { width: 4 * s }) + circle(x, y - 30 * s, 14 * s, '#5fb3a4');
}

add(
  'introduction/intro_1.png',
  300,
  220,
  () =>
    [
      circle(150, 112, 96, ink.white, undefined, 0, 0.12),
      phone(104, 20, 92, 180, group(mark(ink.tomato, ink.white), 'translate(122 78) scale(0.56)')),
      line(
        'M60 60 L72 68 M56 100 L70 100 M62 140 L74 132 M240 60 L228 68 M244 100 L230 100 M238 140 L226 132',
        ink.white,
        {
          width: 4,
        },
      ),
    ].join(''),
  2,
);

add(
  'introduction/intro_2.png',
  300,
  220,
  () =>
    [
      circle(150, 112, 96, ink.white, undefined, 0, 0.12),
      circle(222, 56, 20, '#f7b27c'),
      shape('M40 200 C90 170 110 150 150 150 C190 150 210 170 260 200 Z', ink.light),
      line('M150 150 C140 170 160 185 146 200', ink.white, { width: 3, dash: '6 8' }),
      tree(70, 176, 1.2),
      tree(238, 180, 1),
      place(walker(ink.white, 10), 104, 56, 96),
    ].join(''),
  2,
);

add(
  'introduction/intro_3.png',
  300,
  220,
  () => {
    const cells: string[] = [];
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 5; c++) {
        const x = 72 + c * 24;
        const y = 76 + r * 24;
        // Numbers the days in reading order and ticks the first eight: the whole first row and
        // three days of the second.
        const done = r * 5 + c < 8;
        cells.push(rect(x, y, 18, 18, 4, done ? ink.tomato : ink.light));
        if (done) {
          cells.push(line(`M${x + 4.5} ${y + 9.5} L${x + 8} ${y + 13} L${x + 14} ${y + 6}`, ink.white, { width: 2.4 }));
        }
      }
    }
    // The calendar's header is a rounded bar with a square strip over its lower part, from y = 54
    // to 66. The strip hides the bar's rounded bottom corners while the top ones stay round.
    return [
      circle(150, 112, 96, ink.white, undefined, 0, 0.12),
      rect(60, 40, 140, 170, 12, ink.white),
      rect(60, 40, 140, 26, 12, ink.deep),
      rect(60, 54, 140, 12, 0, ink.deep),
      line('M90 30 L90 50 M170 30 L170 50', ink.white, { width: 6 }),
      ...cells,
      circle(214, 154, 38, ink.tomato),
      place(runner(ink.white, 10), 184, 124, 60),
    ].join('');
  },
  2,
);

add(
  'introduction/intro_4.png',
  300,
  220,
  () =>
    [
      circle(150, 112, 96, ink.white, undefined, 0, 0.12),
      line('M112 150 C60 150 50 80 100 56 C150 34 230 40 240 96 C250 150 190 170 150 160', ink.tomato, {
        width: 6,
        dash: '2 11',
      }),
      shape('M112 124 L138 102 L164 124 L164 162 L112 162 Z', ink.white),
      rect(131, 138, 14, 24, 2, ink.deep),
      line('M106 128 L138 100 L170 128', ink.white, { width: 6 }),
      shape('M224 96 C224 96 204 74 204 60 A20 20 0 0 1 244 60 C244 74 224 96 224 96 Z', ink.white),
      circle(224, 60, 7, ink.tomato),
    ].join(''),
  2,
);

// The word sits in the middle of the banner: the banner runs from 34 to 64 with its centre at 49,
// and 41 plus half the cap height of 16 gives the same. The runners come last, so they pass in
// front of the posts and the ground.
add(
  'introduction/intro_5.png',
  300,
  220,
  () =>
    [
      circle(150, 112, 96, ink.white, undefined, 0, 0.12),
      line('M46 200 L46 46 M254 200 L254 46', ink.white, { width: 6 }),
      rect(40, 34, 220, 30, 8, ink.tomato),
      wordCentred('MOVIRA', 150, 41, { cap: 16, weight: 3.4, color: ink.white, spacing: 0.34 }),
      shape('M30 204 L270 204 L270 210 L30 210 Z', ink.white, 0.6),
      place(runner(ink.deep, 10), 70, 104, 92),
      place(runner(ink.white, 10), 114, 94, 104),
      place(runner(ink.tomato, 10), 166, 104, 92),
    ].join(''),
  2,
);

add(
  'introduction/intro_6.png',
  300,
  220,
  () =>
    [
      circle(150, 112, 96, ink.white, undefined, 0, 0.12),
      place(emblem(ink.white, ink.tomato, 6), 104, 28, 124),
      shape(
        'M60 88 C54 84 52 80 52 77 C52 73 55 71 58 71 C59.5 71 60 72 60 73 C60 72 60.5 71 62 71 C65 71 68 73 68 77 C68 80 66 84 60 88 Z',
        ink.tomato,
      ),
      shape(
        'M236 150 C228 144 226 139 226 135 C226 130 230 127 234 127 C235.5 127 236 128 236 129.5 C236 128 236.5 127 238 127 C242 127 246 130 246 135 C246 139 244 144 236 150 Z',
        ink.white,
      ),
    ].join(''),
  2,
);

// ---------------------------------------------------------------- share pictures
// The packaged pictures that the share pictures are stamped from, in pixels of a 750-wide picture;
// written beside the theme pictures, in App/SharePictures.

function drawingOf(file: string): () => string {
  // Finds the entry by its exact file name, the first one if there were several. It sees just what
  // has been added so far, so a picture has to be registered before a lookup that runs at load.
  const found = pictures.find((p) => p.file === file);
  if (!found) {
    // A renamed or missing picture stops the run with its name, instead of leaving a blank share
    // picture behind.
    throw new Error(`no drawing ${file}`);
  }
  return found.draw;
}

/**
 * Used alone and beneath the logo, so both share pictures have the same band in size, colour and
 * opacity.
 */
const shareBand = () => rect(0, 0, 375, 73, 0, 'rgb(24,68,75)', undefined, 0, 0.4);
// Here the lookup is inside the drawing function and runs when the picture is drawn; the second
// pair of brackets calls the drawing that was found. The logo keeps its size of 140 by 29 and is
// moved 20 points in from the left and the top.
add(
  '../SharePictures/logo_share.png',
  375,
  73,
  () => [shareBand(), group(drawingOf('logo.png')(), 'translate(20 20)')].join(''),
  2,
);
add('../SharePictures/overlay_bg.png', 375, 73, shareBand, 2);
// The lookup runs at load and hands over the function itself, uncalled. The size has to repeat
// that of graph_image.png, because the drawing comes without its width and height.
add('../SharePictures/graph.png', 375, 375, drawingOf('graph_image.png'), 2);
// The scale of 1 is deliberate: with a longer side of 44 the default would be 2, and the logo
// would come out twice as large on the 750 pixel picture.
add('../SharePictures/belvane_logo.png', 33, 44, drawingOf('belvane_logo.png'), 1);

// The base picture of the event's join picture, 750 pixels wide. Its texts, the date and the partner's
// logo are stamped on it in the app; the top, the bottom and the right edge stay calm for them.
add(
  '../SharePictures/mv_share.png',
  375,
  375,
  () =>
    [
      defs(
        linear('mvSky', 0, 0, 0.4, 1, [
          [0, '#3faec5', 1],
          [1, ink.deep, 1],
        ]),
      ),
      rect(0, 0, 375, 375, 0, 'url(#mvSky)'),
      circle(204, 168, 58, '#f7b27c', undefined, 0, 0.9),
      shape('M0 250 C80 215 170 240 250 222 C300 211 335 214 375 222 L375 375 L0 375 Z', '#5fb3a4'),
      shape('M0 282 C120 262 240 292 375 268 L375 375 L0 375 Z', ink.deep),
      line('M0 318 C110 300 230 322 375 300', ink.white, { width: 3, dash: '16 12', opacity: 0.6 }),
      place(runner(ink.white, 10), 70, 178, 92),
      place(runner(ink.tomato, 10), 140, 168, 100),
      place(walker(ink.white, 10), 28, 196, 76),
      place(runner(ink.grape, 10), 206, 186, 82),
      rect(0, 316, 375, 59, 0, ink.deep, undefined, 0, 0.55),
    ].join(''),
  2,
);

/**
 * The same array that add fills, not a copy. The readonly type stops importing code from changing
 * the table by accident at compile time, but does not freeze it at run time.
 */
export const PICTURES: readonly Picture[] = pictures;
