/*
 * Checks the values, stamps and file handling behind the shared pictures, with fakes in place of
 * the stamping and picture-file services. Each test starts with fresh fakes and English as locale.
 * The compositions run for real, and the assertions read the ordered list of steps the stamping
 * fake recorded, then the paths left in the file fake. Step indexes therefore carry meaning:
 * adding, dropping or reordering a stamp shifts the ones after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../../core/i18n/I18n';
import { pictureFilesService } from '../../../platform/pictureFiles';
import { FakePictureFiles } from '../../../platform/pictureFiles/fake';
import { resetPlatform } from '../../../platform/registry';
import { stampingService } from '../../../platform/stamping';
import { FakeStamping } from '../../../platform/stamping/fake';
import { addImage, addText, rotate } from '../imageStamp';
import { composeGraph, composeMap, processImage, randomFileName, shareValues, unitWord } from '../sharePicture';

let stamping: FakeStamping;
let files: FakePictureFiles;

beforeEach(() => {
  setLocale('en');
  // The service and the test must share one instance, because the assertions read the recorded
  // steps from it and one test makes it fail.
  stamping = stampingService.install(new FakeStamping());
  files = pictureFilesService.install(new FakePictureFiles());
});

afterEach(() => {
  resetPlatform();
  setLocale('en');
});

const activity = { distance: 5.236, time: 3_601_000, average: 12.3, feelingAfter: 5 };
/**
 * Ten digits plus the letters a to t make the 30 symbols of a name.
 */
const NAME = /^[0-9a-t]{8}\.jpg$/;

describe('share values', () => {
  // The unit follows the printed text, not the raw distance: 0.996 prints as 1.00 and so takes the
  // singular. 1.005 has to print as 1.01, which a bare toFixed(2) would miss, since the binary
  // value lies just below 1.005. Dutch keeps the singular for every row.
  it.each([
    [1, '1.00', 'KILOMETER', 'KILOMETER'],
    [0.996, '1.00', 'KILOMETER', 'KILOMETER'],
    [5.236, '5.24', 'KILOMETERS', 'KILOMETER'],
    [1.005, '1.01', 'KILOMETERS', 'KILOMETER'],
  ])('%s km prints %s with %s (Dutch %s)', (distance, meters, en, nl) => {
    const values = shareValues({ ...activity, distance });
    expect(values.meters).toBe(meters);
    expect(unitWord(values.meters)).toBe(en);
    setLocale('nl');
    expect(unitWord(values.meters)).toBe(nl);
  });

  it('counts whole seconds and prints the speed with two decimals', () => {
    // 45,900 ms is 45.9 s and prints as 45: the fraction is cut off, not rounded up.
    expect(shareValues({ ...activity, time: 45_900 })).toMatchObject({ minutes: '45', timeText: 'seconds' });
    expect(shareValues(activity)).toMatchObject({ averagePace: '12.30', speedText: 'km/h', distanceText: 'km' });
  });
});

describe('imageStamp', () => {
  it('fills the font, the colour and the scale, and squares the record', async () => {
    const picture = { uri: 'file:///pictures/a.jpg', width: 400, height: 300 };
    await files.write('a.jpg', new Blob(['a']), { width: 400, height: 300 });
    // The number 12 goes in and reaches the stamp as the text '12'.
    const texted = await addText(picture, 12, '', 20, 1, 2, 0, '');
    expect(stamping.ops[0]).toMatchObject({
      src: '/pictures/a.jpg',
      text: '12',
      fontName: 'Helvetica',
      color: '#FFFFFF',
      quality: 100,
    });
    // A 400 × 300 source is recorded as 300 × 300 after a stamp, the shorter side counting for
    // both. The rotation below keeps 400 × 300.
    expect(texted).toMatchObject({ width: 300, height: 300 });
    expect(texted.uri).toBe(`file://${texted.id}`);
    expect(picture.uri).toBe('file:///pictures/a.jpg');
    const turned = await rotate(picture, 90);
    expect(picture.uri).toBe('file:///pictures/a.jpg');
    expect(turned).toMatchObject({ name: null, width: 400, height: 300 });
    // Unlike addText and rotate, which return a new record, addImage updates the record passed in
    // and returns that same object. A caller that still needs the old URI must keep it beforehand.
    // The scale of 0 reaches the stamp as 1.
    const same = await addImage(picture, 'logo_share', 0, 0, 0);
    expect(stamping.ops[2]).toMatchObject({ op: 'addImage', scale: 1 });
    expect(same).toBe(picture);
    expect(picture).toMatchObject({ name: null, width: 300, height: 300 });
    expect(picture.uri).not.toBe('file:///pictures/a.jpg');
    // A picture without a known size keeps an undefined width instead of getting a computed one.
    expect(await addText({ uri: 'graph' }, 'x', 'F', 1, 0, 0, 0)).toMatchObject({ width: undefined });
  });

  it('names files by eight base-30 digits', () => {
    // The value just below 1 is the upper edge, where a digit must still stay within the 30
    // symbols.
    for (const r of [0, 0.5, 0.999999999, Math.random()]) {
      expect(randomFileName(() => r)).toMatch(NAME);
    }
    expect(randomFileName(() => 0)).toBe('00000000.jpg');
    // One random number supplies all eight digits: 0.5 × 30 = 15 gives f with nothing left over,
    // so zeros follow. Drawing anew for each digit would give ffffffff.
    expect(randomFileName(() => 0.5)).toBe('f0000000.jpg');
  });
});

describe('compositions', () => {
  it('Graphic, partner off: eleven steps from a fresh base', async () => {
    const result = await composeGraph(shareValues(activity), 5, false);
    const steps = stamping.steps();
    expect(steps).toHaveLength(11);
    expect(steps[0]).toMatchObject({ op: 'addImage', src: 'graph', marker: 'logo_share', x: 0, y: 0, scale: 1 });
    expect((steps[0] as { fileName?: string }).fileName).toMatch(NAME);
    expect(steps[1]).toMatchObject({ op: 'addImage', x: 335, y: 640, scale: 1 });
    expect((steps[1] as { marker: string }).marker).toMatch(/^data:image\/png;base64,/);
    expect(steps[2]).toMatchObject({
      text: '5.24',
      fontName: 'AkhandSoft:800',
      fontSize: 288,
      x: 644,
      y: 276,
      anchor: 1,
    });
    // The unit word is stamped between a quarter turn and its reverse, so it ends up sideways in
    // the upright picture. Its x and y in step 4 refer to the turned picture.
    expect([steps[3], steps[5]]).toMatchObject([{ angle: 90 }, { angle: -90 }]);
    expect(steps[4]).toMatchObject({
      text: 'KILOMETERS',
      fontName: 'AkhandSoft',
      fontSize: 48,
      x: 470,
      y: 666,
      anchor: 1,
      color: '#6faab9',
    });
    // The four small texts form two columns, at x 125 and 625, with rows at y 630 and 702.
    expect(steps.slice(6, 10).map((s) => [(s as { x: number }).x, (s as { y: number }).y])).toEqual([
      [125, 630],
      [125, 702],
      [625, 630],
      [625, 702],
    ]);
    expect(steps[10]).toMatchObject({ marker: 'transparent_pixel', x: 0, y: 0, scale: 1 });
    // Only the finished picture remains.
    expect(files.paths()).toEqual([result.id ?? '']);
  });

  it('Map, 1080 px wide, partner on', async () => {
    await files.write('map.jpg', new Blob(['m']), { width: 1080, height: 1080 });
    // Only the URI is passed, so the width has to come from the stored file. 1080 / 750 = 1.44
    // scales the layout: a font of 80 becomes 115.2 and a y of 630 becomes 907.2. The x of 180 is
    // the middle of the first third, 1080 / 6.
    await composeMap('file:///pictures/map.jpg', shareValues(activity), true);
    const steps = stamping.steps();
    expect(steps).toHaveLength(9);
    expect(steps[0]).toMatchObject({ src: '/pictures/map.jpg', marker: 'logo_share', scale: 1.44 });
    expect(steps[1]).toMatchObject({ marker: 'overlay_bg', x: 0 });
    expect((steps[1] as { y: number }).y).toBeCloseTo(871.76);
    expect(steps[2]).toMatchObject({ text: '5.24', x: 180, anchor: 0.5 });
    expect((steps[2] as { y: number }).y).toBeCloseTo(907.2);
    expect((steps[2] as { fontSize: number }).fontSize).toBeCloseTo(115.2);
    // The logo's position follows the 1.44 factor (658 × 1.44 = 947.52, 22 × 1.44 = 31.68), but
    // its own scale is 1.5.
    expect(steps[8]).toMatchObject({ marker: 'belvane_logo', scale: 1.5 });
    expect((steps[8] as { x: number }).x).toBeCloseTo(947.52);
    expect((steps[8] as { y: number }).y).toBeCloseTo(31.68);
    // One file is left for source and result together, whereas the photo case below ends with two.
    expect(files.paths()).toHaveLength(1);
  });

  it.each([
    [3000, 4000],
    [4000, 3000],
  ])('a %s × %s photo keeps its top left square, stamped at k = 8', async (width, height) => {
    await files.write('photo.jpg', new Blob(['p']), { width, height });
    const photo = { uri: 'file:///pictures/photo.jpg', width, height };
    const result = await processImage(photo, shareValues(activity), true);
    // The caller's photo must keep its URI and size, even though addImage changes the record it is
    // given.
    expect(photo).toEqual({ uri: 'file:///pictures/photo.jpg', width, height });
    const steps = stamping.steps();
    // Both orientations give the same crop, because the side is the shorter of the two and the
    // offset stays at 0, 0.
    expect(steps[0]).toEqual({
      op: 'crop',
      uri: photo.uri,
      area: { offset: { x: 0, y: 0 }, size: { width: 3000, height: 3000 } },
    });
    expect(steps[1]).toMatchObject({ marker: 'logo_share', scale: 4 });
    // The strip's ground and texts are stamped on the photo itself (k / 2 = 4 times the strip's
    // 750-wide layout, from y 2418), so its see-through ground stays see-through.
    expect(steps[2]).toMatchObject({ op: 'addImage', marker: 'overlay_bg', x: 0, y: 2418, scale: 4 });
    // The columns are centred on the thirds of 3000: 500, 1500 and 2500. The font sizes are 80 × 4
    // and 30 × 4.
    const texts = steps.slice(3, 9) as { text: string; x: number; y: number; fontSize: number }[];
    expect(texts.map((s) => [s.text, s.x, s.y, s.fontSize])).toEqual([
      ['5.24', 500, 2522, 320],
      [shareValues(activity).minutes, 1500, 2522, 320],
      [shareValues(activity).averagePace, 2500, 2522, 320],
      [shareValues(activity).distanceText, 500, 2810, 120],
      [shareValues(activity).timeText, 1500, 2810, 120],
      [shareValues(activity).speedText, 2500, 2810, 120],
    ]);
    expect(steps[9]).toMatchObject({ marker: 'belvane_logo', x: 2632, y: 88, scale: 4 });
    expect(steps).toHaveLength(10);
    expect(result).toMatchObject({ width: 3000, height: 3000 });
    // The photo and the result stay; the crop and the steps between are gone.
    expect(files.paths().sort()).toEqual(['/pictures/photo.jpg', result.id].sort());
  });

  it('a failing step rejects and leaves no files of its chain', async () => {
    // The first rotation is the fourth step, so earlier stamps have already produced files when
    // the chain breaks, and those have to be removed too.
    stamping.failing.add('rotate');
    await expect(composeGraph(shareValues(activity), 5, false)).rejects.toThrow('rotate failed');
    expect(files.paths()).toEqual([]);
  });
});
