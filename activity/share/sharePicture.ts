// The share pictures of an activity: the value texts, and the stamping chains of the Map, Graphic
// and camera pictures. Every chain removes the files it wrote on the way, keeping only its result.
import { t } from '../../core/i18n/I18n';
import { pictureFilesService, toPath } from '../../platform/pictureFiles';
import { randomFileName, stampingService } from '../../platform/stamping';
import { durationText } from '../../ui/formatters';
import { feelingSmileys } from './feelingSmileys';
import { addImage, addText, type PictureFile, rotate } from './imageStamp';

export { randomFileName };

export interface ShareActivity {
  distance: number;
  time: number;
  average: number;
  feelingAfter?: number | null;
}

export interface ShareValues {
  meters: string;
  distanceText: string;
  minutes: string;
  timeText: string;
  averagePace: string;
  speedText: string;
}

/** Rounded to two decimals, halves upwards, printed with two. */
export function twoDecimals(value: number): string {
  const n = Number(value) || 0;
  return (Math.round((n + Math.sign(n) * Number.EPSILON) * 100) / 100).toFixed(2);
}

export function shareValues(activity: ShareActivity): ShareValues {
  const duration = durationText(Math.floor((Number(activity.time) || 0) / 1000));
  return {
    meters: twoDecimals(activity.distance),
    distanceText: t('km'),
    minutes: duration.time,
    timeText: duration.label,
    averagePace: twoDecimals(activity.average),
    speedText: t('kmh'),
  };
}

/** The Graphic tab's unit word, upper case. */
export function unitWord(meters: string): string {
  return t(Number(meters) === 1 ? 'kilometer' : 'kilometers').toUpperCase();
}

export function smileyOf(feelingAfter: number | null | undefined): string {
  const i = Math.min(6, Math.max(0, Math.round(Number(feelingAfter) || 0)));
  return feelingSmileys[i];
}

/** The theme's display family; a sans-serif stands in where it is missing. */
const FAMILY = 'AkhandSoft';
const BOLD = `${FAMILY}:800`;
const PLAIN = '';
const UNIT_COLOR = '#6faab9';

/** Keeps the files a chain writes, so that all but its result can go when it ends. */
class Chain {
  private readonly written = new Set<string>();

  constructor(private readonly sources: string[] = []) {}

  keep(picture: PictureFile): PictureFile {
    if (picture.uri.startsWith('file://')) {
      this.written.add(toPath(picture.uri));
    }
    return picture;
  }

  async run(steps: (chain: Chain) => Promise<PictureFile>): Promise<PictureFile> {
    let result: PictureFile | null = null;
    try {
      result = await steps(this);
      return result;
    } finally {
      const files = pictureFilesService.get();
      const keep = result ? toPath(result.uri) : null;
      for (const path of [...this.written, ...this.sources]) {
        if (path !== keep) {
          await files.remove(path).catch(() => undefined);
        }
      }
    }
  }
}

async function partnerLogo(
  chain: Chain,
  picture: PictureFile,
  showBelvane: boolean,
  x: number,
  y: number,
  scale: number,
): Promise<PictureFile> {
  return chain.keep(
    showBelvane
      ? await addImage(picture, 'belvane_logo', x, y, scale)
      : await addImage(picture, 'transparent_pixel', 0, 0, 1),
  );
}

/** The Map picture from a snapshot file (removed with the other intermediate files). */
export async function composeMap(snapshotUri: string, values: ShareValues, showBelvane: boolean): Promise<PictureFile> {
  const { width } = await stampingService.get().getSize(snapshotUri);
  const S = width;
  const k = S / 375;
  return new Chain([toPath(snapshotUri)]).run(async (chain) => {
    let p: PictureFile = chain.keep(
      await addImage({ uri: snapshotUri, width: S, height: S }, 'logo_share', 0, 0, k / 2, randomFileName()),
    );
    p = chain.keep(await addImage(p, 'overlay_bg', 0, S - 73 * k + 2, k / 2));
    p = chain.keep(await addText(p, values.meters, BOLD, 40 * k, S / 6, 315 * k, 0.5));
    p = chain.keep(await addText(p, values.distanceText, PLAIN, 15 * k, S / 6, 351 * k, 0.5));
    p = chain.keep(await addText(p, values.minutes, BOLD, 40 * k, S / 2, 315 * k, 0.5));
    p = chain.keep(await addText(p, values.timeText, PLAIN, 15 * k, S / 2, 351 * k, 0.5));
    p = chain.keep(await addText(p, values.averagePace, BOLD, 40 * k, (5 * S) / 6, 315 * k, 0.5));
    p = chain.keep(await addText(p, values.speedText, PLAIN, 15 * k, (5 * S) / 6, 351 * k, 0.5));
    return partnerLogo(chain, p, showBelvane, S - 46 * k, 11 * k, 1.5);
  });
}

/** The Graphic picture, from a fresh base record each time. */
export async function composeGraph(
  values: ShareValues,
  feelingAfter: number | null | undefined,
  showBelvane: boolean,
): Promise<PictureFile> {
  const S = 750;
  const k = 2;
  return new Chain().run(async (chain) => {
    const base: PictureFile = { uri: 'graph', width: S, height: S };
    let p = chain.keep(await addImage(base, 'logo_share', 0, 0, k / 2, randomFileName()));
    p = chain.keep(await addImage(p, smileyOf(feelingAfter), S / 2 - 20 * k, 320 * k, 1));
    p = chain.keep(await addText(p, values.meters, BOLD, 144 * k, 322 * k, S - 237 * k, 1));
    p = chain.keep(await rotate(p, 90));
    p = chain.keep(await addText(p, unitWord(values.meters), FAMILY, 24 * k, 235 * k, 333 * k, 1, UNIT_COLOR));
    p = chain.keep(await rotate(p, -90));
    p = chain.keep(await addText(p, values.minutes, BOLD, 40 * k, S / 6, 315 * k, 0.5));
    p = chain.keep(await addText(p, values.timeText, PLAIN, 15 * k, S / 6, 351 * k, 0.5));
    p = chain.keep(await addText(p, values.averagePace, BOLD, 40 * k, (5 * S) / 6, 315 * k, 0.5));
    p = chain.keep(await addText(p, values.speedText, PLAIN, 15 * k, (5 * S) / 6, 351 * k, 0.5));
    return partnerLogo(chain, p, showBelvane, S - 46 * k, 11 * k, k);
  });
}

/** The value strip's texts, laid out for a width of 750: the three values, then the three labels. */
const STRIP_TEXTS: readonly [keyof ShareValues, string, number, number, number][] = [
  ['meters', BOLD, 80, 125, 26],
  ['minutes', BOLD, 80, 375, 26],
  ['averagePace', BOLD, 80, 625, 26],
  ['distanceText', PLAIN, 30, 125, 98],
  ['timeText', PLAIN, 30, 375, 98],
  ['speedText', PLAIN, 30, 625, 98],
];

/** The value strip: the three values, then the three labels, on `overlay_bg` for a width of 750. */
export async function bottomElementsImage(values: ShareValues): Promise<PictureFile> {
  return new Chain().run(async (chain) => {
    let p: PictureFile = { uri: 'overlay_bg', width: 750, height: 146 };
    for (const [i, [key, font, size, x, y]] of STRIP_TEXTS.entries()) {
      p = chain.keep(
        await addText(p, values[key], font, size, x, y, 0.5, undefined, i === 0 ? randomFileName() : undefined),
      );
    }
    return p;
  });
}

/** A camera or library picture cut to its top left square and stamped; the given record is kept. */
export async function processImage(
  picture: PictureFile,
  values: ShareValues,
  showBelvane: boolean,
): Promise<PictureFile> {
  const source = { ...picture };
  const S = Math.min(Number(source.width) || 0, Number(source.height) || 0);
  if (!(S > 0)) {
    throw new Error('picture without a size');
  }
  const k = S / 375;
  return new Chain().run(async (chain) => {
    const cropped = await stampingService
      .get()
      .crop(source.uri, { offset: { x: 0, y: 0 }, size: { width: S, height: S } });
    let p: PictureFile = chain.keep({ uri: cropped, width: S, height: S });
    p = chain.keep(await addImage(p, 'logo_share', 0, 0, k / 2, randomFileName()));
    // The strip's see-through ground and its texts go straight onto the photo, as the preview lays
    // them over it: a strip stamped on its own would be written as a JPEG, its ground flattened.
    const top = S - 73 * k + 2;
    const unit = k / 2;
    p = chain.keep(await addImage(p, 'overlay_bg', 0, top, unit));
    for (const [key, font, size, x, y] of STRIP_TEXTS) {
      p = chain.keep(await addText(p, values[key], font, size * unit, x * unit, top + y * unit, 0.5));
    }
    return partnerLogo(chain, p, showBelvane, S - 46 * k, 11 * k, k / 2);
  });
}
