/*
 * Checks the theme as its users see it, through the index module, and the picture table against
 * the files on disk. The metrics cases feed window sizes to computeMetrics and compare only the
 * fields each case lists. The picture tests go from a key's address to the PNG file, read the real
 * size from its header and compare it with the picture and the manifest; a walk over the folder
 * then shows that no file is left without a key. Several counts are fixed numbers, so adding a
 * colour, style or picture means updating them here as well.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import manifest from '../../../App/Images/manifest.json';
import {
  ApplicationStyles,
  Colors,
  computeMetrics,
  Fonts,
  getImage,
  getStatusBarHeight,
  Images,
  Metrics,
  ROUTE_SIGNS,
  Theme,
} from '..';

/**
 * Three levels up from this folder lies the project root, so moving this test file means changing
 * the path.
 */
const root = resolve(__dirname, '../../..');
const imagesDir = join(root, 'App/Images');

/**
 * Reads the size without decoding the image. A PNG starts with an 8-byte signature, then the
 * header chunk's 4-byte length and 4-byte type, so the width stands at byte 16 and the height at
 * byte 20, both big-endian.
 */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  // Byte 0 of the signature is not a letter, so the readable part is bytes 1 to 3. Another format
  // under a .png name fails here instead of giving a meaningless size.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Returns paths relative to App/Images at every depth, because imagesDir and not dir is the base;
 * that is the form of the manifest's keys.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      // A folder named draw is left out at any depth, so pictures in it need no key in the table.
      return name === 'draw' ? [] : filesUnder(path);
    }
    return name.endsWith('.png') ? [relative(imagesDir, path)] : [];
  });
}

describe('Metrics', () => {
  it.each([
    [
      375,
      667,
      { ratioX: 1, ratioY: 1, ratioF: 1, navBarHeight: 70, rightDrawerWidth: 242, screenWidth: 375, screenHeight: 667 },
    ],
    [
      360,
      640,
      { ratioX: 0.96, ratioY: 0.95952, ratioF: 0.96, navBarHeight: 67.2, rightDrawerWidth: 232.2039, screenWidth: 360 },
    ],
    [411, 731, { ratioX: 1.096, ratioF: 1, navBarHeight: 76.72 }],
    [412, 846, { ratioX: 1.0987, ratioY: 1.2684, ratioF: 1, rightDrawerWidth: 306.94 }],
    [667, 375, { ratioX: 1.7787, ratioY: 0.5622, screenWidth: 375, screenHeight: 667 }],
  ])('a %s × %s window', (width, height, expected) => {
    const metrics = computeMetrics({ width, height });
    for (const [field, value] of Object.entries(expected)) {
      // as close as the expected figure is written
      const digits = String(value).split('.')[1]?.length ?? 0;
      // The tolerance is half a unit in the last written decimal: 0.96 has two digits and allows
      // 0.005, while 70 has none and allows 0.5. Writing more decimals makes a case stricter.
      expect(metrics[field as keyof typeof expected], field).toBeCloseTo(value, digits);
    }
  });

  it('holds the fixed sizes and is never written', () => {
    const metrics = computeMetrics({ width: 360, height: 640 });
    expect(metrics).toMatchObject({
      section: 25,
      baseMargin: 10,
      doubleBaseMargin: 20,
      smallMargin: 5,
      statusBarDisplacement: 0,
    });
    expect(metrics.icons).toEqual({ tiny: 15, small: 20, medium: 30, large: 45, xl: 50 });
    expect(Object.isFrozen(metrics) && Object.isFrozen(metrics.icons)).toBe(true);
    // Holds for whatever window the test environment reports, since both sides come from the same
    // table.
    expect(Metrics.navBarHeight).toBeCloseTo(70 * Metrics.ratioX, 10);
  });

  it('reports a status bar of 0 everywhere', () => {
    expect(getStatusBarHeight()).toBe(0);
  });
});

describe('Colors, Fonts and ApplicationStyles', () => {
  it('has the 37 colours as colour texts', () => {
    const values = Object.values(Colors);
    expect(values).toHaveLength(37);
    for (const value of values) {
      expect(value).toMatch(/^(#[0-9a-fA-F]{6}|rgba?\([\d.,\s]+\)|white)$/);
    }
    expect([Colors.background, Colors.tomato, Colors.darkGreenBlue, Colors.tealish]).toEqual([
      '#3faec5',
      '#ec6118',
      '#215e66',
      '#35afc8',
    ]);
  });

  it('names the display font first and falls back to a system sans-serif', () => {
    expect(Fonts.type.akhandSoft).toMatch(/^AkhandSoft,.*sans-serif$/);
    expect(Fonts.type.akhandSoftExtraBold).toMatch(/^AkhandSoft_Extrabold,.*sans-serif$/);
    expect(Fonts.type.body).toMatch(/^Roboto,/);
    expect(Fonts.style).toEqual({});
  });

  it('has 30 shared styles with an eleven-style screen group', () => {
    expect(Object.keys(ApplicationStyles)).toHaveLength(30);
    expect(Object.keys(ApplicationStyles.screen)).toHaveLength(11);
    expect(ApplicationStyles.screen.container.paddingTop).toBe(Metrics.navBarHeight);
    expect(ApplicationStyles.buttonText.fontSize).toBeCloseTo(18 * Metrics.ratioX, 10);
    expect(Theme.ApplicationStyles).toBe(ApplicationStyles);
  });
});

describe('Images', () => {
  const keys = Object.keys(Images) as (keyof typeof Images)[];

  it('has 119 keys over 116 picture files', () => {
    expect(keys).toHaveLength(119);
    // Distinct addresses stand for distinct files: 119 keys less two repeats of normal_bg.png and
    // one of gradient_bg.png.
    expect(new Set(keys.map((key) => Images[key].uri)).size).toBe(116);
    expect(Images.activityBg.uri).toBe(Images.normalBg.uri);
    expect(Images.bgIntro.uri).toBe(Images.normalBg.uri);
    expect(Images.planBg.uri).toBe(Images.gradient.uri);
  });

  it('every key loads a picture file that exists, at its size', () => {
    for (const key of keys) {
      const picture = Images[key];
      // Drops a query part and undoes percent-encoding, so that the address can be used as a path
      // below the project root.
      const file = join(root, decodeURIComponent(picture.uri.split('?')[0]!));
      expect(existsSync(file), `${key} → ${picture.uri}`).toBe(true);
      const entry = (manifest as Record<string, { width: number; height: number; scale: number }>)[
        relative(imagesDir, file)
      ];
      expect(entry, key).toBeDefined();
      // Points times scale must equal the pixels exactly, so a picture exported again at another
      // size needs a new manifest entry.
      expect(pngSize(file), key).toEqual({
        width: picture.width * entry!.scale,
        height: picture.height * entry!.scale,
      });
    }
  });

  it('packages exactly the files of the table, the slides under introduction/', () => {
    // A set, because files shared by several keys must count once to match the folder listing.
    const used = new Set(keys.map((key) => relative(imagesDir, join(root, Images[key].uri))));
    expect(filesUnder(imagesDir).sort()).toEqual([...used].sort());
    expect([...used].filter((file) => file.startsWith('introduction/')).sort()).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `introduction/intro_${n}.png`),
    );
  });

  it('keeps the crossed gradient names', () => {
    // Pins the swap between key and file name, so tidying the names in the table fails here.
    expect(Images.gradient.uri).toMatch(/\/gradient_bg\.png$/);
    expect(Images.gradientBg.uri).toMatch(/\/gradient\.png$/);
  });

  it('names exactly ten route signs', () => {
    expect(ROUTE_SIGNS).toHaveLength(10);
  });

  it.each(ROUTE_SIGNS)('finds the route sign %s by its name', (sign) => {
    expect(getImage(sign)).toBe(Images[sign]);
  });

  it('finds computed keys and gives no picture for unknown ones', () => {
    expect(getImage(`mapRoute${2}`)).toBe(Images.mapRoute2);
    expect(getImage(`smileWas${0}`)).toBe(Images.smileWas0);
    // The middle names exist on every ordinary object through its prototype, so they show that
    // only the table's own keys count.
    for (const name of ['KeepLeft', 'toString', 'constructor', '__proto__', '', null, undefined]) {
      expect(getImage(name)).toBeUndefined();
    }
  });
});
