/*
 * Plays GPX recordings through the browser's location service without a real clock. A text is read
 * into fixes by readGpxFixes with the strict Node parser; a ReplayFeed then hands them to the
 * service, and its locations and failures are collected. Time passes only when the fake clock is
 * advanced, after the recording has loaded. The other tests check that unusable texts and unknown
 * names end in errors that carry their kind, and that the bundler and the disk agree on the
 * recordings.
 */
import { readFileSync } from 'node:fs';
import { getDistance } from 'geolib';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../clock/fake';
import { BrowserBackgroundLocation } from '../browser';
import { ReplayFeed } from '../feeds';
import { GpxError, readGpxFixes } from '../gpx';
import { strictXmlParser, trackNames } from '../nodeTracks';
import { loadTrack, ReplayError, TRACK_URLS } from '../tracks';
import type { Location, LocationFailure } from '../types';

const point = (lat: number, lon: number, time: string) =>
  `<trkpt lat="${lat}" lon="${lon}"><time>${time}</time></trkpt>`;

/** One track of two segments: 1 km north, an hour's break, then 1 km north again 7 km further east. */
const TWO_SEGMENTS = `<?xml version="1.0"?>
<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><trk><name>two</name>
<trkseg>${point(52, 5, '2024-05-01T08:00:00Z')}${point(52.009, 5, '2024-05-01T08:10:00Z')}</trkseg>
<trkseg>${point(52.009, 5.103, '2024-05-01T09:10:00Z')}${point(52.018, 5.103, '2024-05-01T09:20:00Z')}</trkseg>
</trk></gpx>`;

const read = (text: string) => readGpxFixes(text, strictXmlParser());

/** Replays the fixes on a fake clock through the browser's location service, for `seconds`. */
function replay(load: () => Promise<any>, seconds: number) {
  // The feed and the service must share this clock, so that one advance moves both.
  const clock = new FakeClock();
  const service = new BrowserBackgroundLocation(new ReplayFeed(clock, load), clock);
  const fixes: Location[] = [];
  const failures: LocationFailure[] = [];
  service.onLocation(
    (location) => fixes.push(location),
    (failure) => failures.push(failure),
  );
  service.start(() => undefined);
  return {
    fixes,
    failures,
    async run() {
      // The load promise settles in microtasks, which run before this timer fires; without the
      // wait the clock would advance before the feed had its fixes.
      await new Promise((resolve) => setTimeout(resolve, 0));
      clock.advance(seconds * 1000);
    },
  };
}

describe('a recording of several track segments', () => {
  it('is played stretch by stretch: the gap is neither travelled nor counted', async () => {
    const fixes = read(TWO_SEGMENTS);
    // readGpxFixes counts up before it reads a segment, so the numbers start at 1.
    expect(fixes.map((fix) => fix.stretch)).toEqual([1, 1, 2, 2]);
    const jump = getDistance(fixes[1], fixes[2]);
    expect(jump).toBeGreaterThan(7000);

    // 80 minutes cover the whole recording: 10 of the first stretch, 60 of the gap and 10 of the
    // second.
    const played = replay(async () => fixes, 80 * 60);
    await played.run();
    // A fix a second within the stretches, none in the hour between them.
    expect(played.fixes).toHaveLength(601 + 601);
    // Each stretch is 0.009 degrees of latitude, about 1001 m, so the sum is near 2002 m; counting
    // the jump would add over 7000.
    const odometer = played.fixes.at(-1)!.odometer;
    expect(odometer).toBeGreaterThan(1990);
    expect(odometer).toBeLessThan(2010);
    expect(Math.max(...played.fixes.map((fix) => fix.coords.speed ?? 0))).toBeLessThan(2);
  });

  it('the real recording keeps every point, a stretch per timed segment', () => {
    const fixes = read(readFileSync(new URL('../tracks/cerknicko-jezero.gpx', import.meta.url), 'utf8'));
    expect(fixes).toHaveLength(296);
    expect(new Set(fixes.map((fix) => fix.stretch)).size).toBe(7);
  });
});

describe('a file that gives no replay', () => {
  const real = readFileSync(new URL('../tracks/korita-zbevnica.gpx', import.meta.url), 'utf8');
  it.each([
    ['empty', '', 'unreadable'],
    ['truncated', real.slice(0, Math.floor(real.length / 2)), 'unreadable'],
    ['not XML', '{"type": "FeatureCollection"}', 'unreadable'],
    ['XML but no GPX', '<?xml version="1.0"?><kml><Placemark/></kml>', 'unreadable'],
    ['a GPX without timed points', '<gpx><trk><trkseg><trkpt lat="52" lon="5"/></trkseg></trk></gpx>', 'noFixes'],
  ])('%s: an error that says so', (_name, text, kind) => {
    // This check has to stand beside the one below: if nothing were thrown, the catch would be
    // skipped and the kind never compared.
    expect(() => read(text)).toThrow(GpxError);
    try {
      read(text);
    } catch (error) {
      expect((error as GpxError).kind).toBe(kind);
    }
  });

  it('every recording of the folder can be replayed by its file name, with no list to keep', () => {
    expect(trackNames()).toEqual(expect.arrayContaining(['cerknicko-jezero', 'korita-zbevnica']));
    // The keys come from the bundler's glob and the names from reading the folder, so the two
    // listings check each other.
    expect(Object.keys(TRACK_URLS).sort()).toEqual(trackNames());
    for (const [name, url] of Object.entries(TRACK_URLS)) {
      expect(url).toMatch(new RegExp(`${name}\\.gpx`));
    }
  });

  it('an unknown recording names the known ones; the feed hands the reason on', async () => {
    // Arrays are compared in full here, so a recording added to the folder must also be added to
    // `known`.
    await expect(loadTrack('utrecht-rondje')).rejects.toMatchObject({
      replay: { kind: 'unknownTrack', track: 'utrecht-rondje', known: ['cerknicko-jezero', 'korita-zbevnica'] },
    });
    // Every plain object inherits `constructor`, so this name is refused only because the lookup
    // asks for own keys.
    await expect(loadTrack('constructor')).rejects.toBeInstanceOf(ReplayError);

    const played = replay(() => loadTrack('utrecht-rondje'), 5);
    await played.run();
    expect(played.fixes).toEqual([]);
    expect(played.failures).toEqual([
      expect.objectContaining({ code: 2, replay: expect.objectContaining({ kind: 'unknownTrack' }) }),
    ]);
  });
});
