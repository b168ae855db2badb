// The activity screens over a replayed recording (the activity gallery): the mood dial, the summary
// and the share screen's Map, Graphic and camera pictures, saved and shared as JPEG files.
import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Download, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevBackends, startDevBackends } from '../dev/server';
import { signInOnPage } from './accounts';
import { CHROMIUM, launchBrowser, startWebServer, visibleScreen, waitForScreen } from './browser';
import { misfitTexts } from './fitting';
import { turnMoodDialHalf } from './moodDial';

/** Width and height of a JPEG file, from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // A JPEG starts with these two bytes, so a picture saved in another format, such as PNG, fails
  // here.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    // The length is big-endian and counts its own two bytes, but not the two marker bytes before
    // it.
    const length = bytes.readUInt16BE(at + 2);
    // These markers open a frame header. Behind the marker (2 bytes), the length (2) and the
    // sample precision (1) come the height at offset 5 and the width at offset 7, in that order.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // Steps to the next marker: a segment at 2 with length 16 ends at 20. The frame header stands
    // before the compressed data, so the walk does not have to step through that.
    at += 2 + length;
  }
  throw new Error('no JPEG frame');
}

async function downloaded(download: Download): Promise<{ width: number; height: number }> {
  // Waits until the download has finished, so the file is read whole.
  const path = await download.path();
  return jpegSize(await readFile(path));
}

describe.skipIf(!CHROMIUM)('activity screens in the browser', () => {
  // The server, context and page are shared by most tests below. Each test that uses the page
  // opens its own address first, so none relies on the screen the one before it left.
  let server: ViteDevServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let url: string;

  beforeAll(async () => {
    ({ server, url } = await startWebServer());
    // Chromium supplies a made-up camera picture and answers the permission prompt itself, so the
    // camera tests need no real camera.
    browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
    context = await browser.newContext({ viewport: { width: 375, height: 667 }, acceptDownloads: true });
    await context.grantPermissions(['camera']);
    page = await context.newPage();
  });

  afterAll(async () => {
    // A start that failed half-way leaves some of these undefined; the optional calls still close
    // what was opened.
    await browser?.close();
    await server?.close();
  });

  it('signed in, home starts a free activity on the mood dial; Next waits for a choice; half a turn feels okay', async () => {
    // Port 0 lets the system pick a free port, so the backend must be up before its real port can
    // be passed to the web server on the next line.
    const backends: DevBackends = await startDevBackends({ port: 0, print: () => undefined });
    // A second web server is needed because the shared one was started without this backend's
    // port.
    const app = await startWebServer({ VITE_MOVIRA_BACKEND_PORT: String(backends.port) });
    try {
      // With the profile start marked as shown, the login ends on the home screen, which the
      // sign-in helper waits for.
      backends.seedAccount({
        email: 'mood@example.test',
        password: 'mood-pass-1',
        profile: { privacyHealth: false, showProfileStart: false },
      });
      await signInOnPage(page, app.url, 'mood@example.test', 'mood-pass-1');
      await page.screenshot({ path: 'test-results/activity-home.png' });
      await page.getByTestId('homeStartFree').click();
      await waitForScreen(page, 'movira.HowYouFeelScreen');
      await dialToHalfTurn();
    } finally {
      await app.server.close();
      await backends.close();
    }
  });

  async function dialToHalfTurn(): Promise<void> {
    await page.getByText('Before we start').waitFor();
    await page.getByText('How do you feel?').waitFor();
    const next = page.getByTestId('moodNext');
    // The button states its condition in an attribute, not by being absent. Once a mood is chosen
    // the attribute may be "false" or missing, so the later check only rules out "true".
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    await turnMoodDialHalf(page);
    // The attribute below is read once, without polling, so the text has to show first that the
    // turn has been taken in.
    await page.getByText('I feel okay').waitFor();
    expect(await next.getAttribute('aria-disabled')).not.toBe('true');
    await page.screenshot({ path: 'test-results/activity-mood.png' });
  }

  it('the summary shares the Map and the Graphic as square JPEG files and shows what happened', async () => {
    await page.goto(`${url}web/gallery-activity.html`);
    await waitForScreen(page, 'movira.ActivityFinishedScreen');
    await page.getByText('Ran on 3rd March 2018').waitFor();
    await page.getByText('Extremely hard training').waitFor();
    expect(await page.getByTestId('summaryDistance').textContent()).toBe('1.99');
    // The whole track is drawn above the tab bar before any scrolling.
    const bar = (await page.getByTestId('tabBar').boundingBox())!;
    // With no line drawn yet the result is null, which fails the comparison and keeps the poll
    // going. The maximum of an empty list would be minus infinity and pass on an empty map.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const lines = [...document.querySelectorAll('polyline')].map((l) => l.getBoundingClientRect());
          return lines.length ? Math.max(...lines.map((r) => r.bottom)) : null;
        }),
      )
      .toBeLessThan(bar.y);
    await page.screenshot({ path: 'test-results/activity-summary-map.png' });

    await page.getByText('Share this training').click();
    await waitForScreen(page, 'movira.ShareScreen');
    await page.getByText('Share your run').waitFor();
    // The wait is set up before the click; a download that starts at once would otherwise be
    // missed.
    const saved = page.waitForEvent('download');
    await page.getByTestId('saveButton').click();
    // The map snapshot of the square view, in device pixels.
    expect(await downloaded(await saved)).toEqual({ width: 375, height: 375 });
    await waitForScreen(page, 'movira.ActivityFinishedScreen');
    await page.getByText('Your activity image has been saved to your device').waitFor();
    // The closing share screen has to leave the page before it is opened a second time.
    await page.getByTestId('shareScreen').waitFor({ state: 'detached' });

    // A tap in the moment the share modal closes can be lost; it is repeated while the summary is on top.
    await expect
      .poll(
        async () => {
          // Each round clicks only while the summary is on top, gives the click two seconds and
          // ignores its failure, then reports the screen now visible. A tap that worked is thus
          // not repeated on the share screen.
          if ((await visibleScreen(page)) === 'movira.ActivityFinishedScreen') {
            await page
              .getByTestId('summaryShare')
              .click({ timeout: 2_000 })
              .catch(() => undefined);
          }
          return visibleScreen(page);
        },
        { timeout: 30_000, interval: 1_000 },
      )
      .toBe('movira.ShareScreen');
    await page.getByTestId('shareTab-graphic').click();
    await page.getByText('KILOMETERS').first().waitFor();
    const shared = page.waitForEvent('download');
    await page.getByTestId('shareButton').click();
    // The graphic is twice the 375 pixels of the map snapshot in each direction.
    expect(await downloaded(await shared)).toEqual({ width: 750, height: 750 });
    await waitForScreen(page, 'movira.ActivityFinishedScreen');
    await page.getByText('Your activity has been shared').waitFor();
    await page.screenshot({ path: 'test-results/activity-summary-shared.png' });
  });

  it('the camera takes a square stamped picture; Retake shows the camera again', async () => {
    await page.goto(`${url}web/gallery-activity.html?screen=share`);
    await waitForScreen(page, 'movira.ShareScreen');
    await page.getByTestId('shareTab-camera').click();
    await page.getByTestId('shutterButton').waitFor();
    // The video's width is 0 until the stream delivers its size, and there may be no video element
    // yet. The shutter is pressed only after a real width is seen.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.videoWidth ?? 0), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/activity-camera-live.png' });
    await page.getByTestId('shutterButton').click();
    await page.getByTestId('sharePicture').waitFor({ timeout: 30_000 });
    // The natural size is that of the picture itself; the laid-out size would only tell how the
    // preview shows it.
    const size = await page.evaluate(() => {
      const img = document.querySelector('[data-testid="sharePicture"] img') as HTMLImageElement | null;
      return img ? { width: img.naturalWidth, height: img.naturalHeight } : null;
    });
    // This check must stand beside the next one: a missing or empty picture would have equal sides
    // too.
    expect(size?.width).toBeGreaterThan(0);
    expect(size?.width).toBe(size?.height);
    await page.screenshot({ path: 'test-results/activity-camera.png' });
    await page.getByTestId('retakeButton').click();
    await page.getByTestId('shutterButton').waitFor();
  });

  // Two phone sizes, each in both languages; longer words on the narrow screen are the tightest
  // case.
  it.each([
    [375, 667, 'en'],
    [375, 667, 'nl'],
    [320, 568, 'en'],
    [320, 568, 'nl'],
  ])(
    'after a capture at %ix%i (%s), Save and Retake are 30 points high side by side under Share',
    async (width, height, lang) => {
      // Viewport and locale are set per context, so each case opens its own in the same browser
      // and has to grant the camera again.
      const sized = await context.browser()!.newContext({ viewport: { width, height }, locale: lang });
      await sized.grantPermissions(['camera']);
      const camera = await sized.newPage();
      try {
        await camera.goto(`${url}web/gallery-activity.html?screen=share&lang=${lang}`);
        await waitForScreen(camera, 'movira.ShareScreen');
        await camera.getByTestId('shareTab-camera').click();
        await expect
          .poll(() => camera.evaluate(() => document.querySelector('video')?.videoWidth ?? 0), { timeout: 15_000 })
          .toBeGreaterThan(0);
        await camera.getByTestId('shutterButton').click();
        await camera.getByTestId('sharePicture').waitFor({ timeout: 30_000 });
        // The layout scales with the width from a base of 375: at 320 the ratio is about 0.853,
        // which makes the 30 points about 25.6 pixels.
        const ratio = width / 375;
        const [share, save, retake] = await Promise.all(
          ['shareButton', 'saveButton', 'retakeButton'].map(
            async (id) => (await camera.getByTestId(id).boundingBox())!,
          ),
        );
        for (const box of [save, retake]) {
          // Zero decimals allow a difference of less than half a pixel, which leaves room for
          // rounding.
          expect(box.height).toBeCloseTo(30 * ratio, 0);
          expect(box.y).toBeGreaterThanOrEqual(share.y + share.height);
          // The buttons must also end above the bottom of the viewport, as the test does not
          // scroll to them.
          expect(box.y + box.height).toBeLessThanOrEqual(height);
          expect(box.x).toBeGreaterThanOrEqual(share.x);
          expect(box.x + box.width).toBeLessThanOrEqual(share.x + share.width + 0.5);
        }
        expect(retake.y).toBeCloseTo(save.y, 0);
        // The gap between the two is at least 5 points, scaled: about 4.3 pixels at a width of
        // 320.
        expect(retake.x).toBeGreaterThanOrEqual(save.x + save.width + 5 * ratio);
        // Comparing with an empty list, not with a length of 0, puts the entries found into the
        // failure message.
        expect(await misfitTexts(camera)).toEqual([]);
        await camera.screenshot({ path: `test-results/activity-camera-${width}-${lang}.png` });
      } finally {
        await sized.close();
      }
    },
  );

  it('a picture from the library keeps the value band dark, as the preview lays it over the picture', async () => {
    await page.goto(`${url}web/gallery-activity.html?screen=share`);
    await waitForScreen(page, 'movira.ShareScreen');
    await page.getByTestId('shareTab-camera').click();
    // A black photo, 750 pixels square.
    const black = await page.evaluate(() => {
      // The photo is drawn in the page and handed over as base64, so no picture file is needed.
      // The split drops the data URL's header and keeps the encoded bytes.
      const canvas = document.createElement('canvas');
      canvas.width = 750;
      canvas.height = 750;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#000000';
      context.fillRect(0, 0, 750, 750);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    // As with the downloads, the wait for the file chooser must exist before the click that opens
    // it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('galleryButton').click();
    await (await chooser).setFiles({ name: 'black.png', mimeType: 'image/png', buffer: Buffer.from(black, 'base64') });
    await page.getByTestId('sharePicture').waitFor({ timeout: 30_000 });
    // The band's ground between its top edge and the values (k = 2: from 146 pixels above the bottom).
    const ground = await page.evaluate(async () => {
      const img = document.querySelector('[data-testid="sharePicture"] img') as HTMLImageElement;
      // Until the image is decoded, drawing it could leave the canvas empty and the pixel read
      // below meaningless.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      // Reads one pixel, 134 above the bottom. In a picture 750 high that is row 616, 12 below the
      // band's top edge at 604. The slice drops the alpha value.
      return [...context.getImageData(250, img.naturalHeight - 134, 1, 1).data.slice(0, 3)];
    });
    // The preview's band, 40 % of rgb(24, 68, 75) over black.
    for (const [channel, expected] of ground.map((value, i) => [value, [10, 27, 30][i]])) {
      // 40 % of 24, 68 and 75 gives about 10, 27 and 30. The tolerance allows for small colour
      // shifts, yet bare black still fails: green would be 27 off and blue 30.
      expect(Math.abs(channel - expected)).toBeLessThan(16);
    }
    await page.screenshot({ path: 'test-results/activity-library-picture.png' });
  });

  it('in Dutch the save reads as the photo library', async () => {
    await page.goto(`${url}web/gallery-activity.html?lang=nl`);
    await waitForScreen(page, 'movira.ActivityFinishedScreen');
    await page.getByText('Hardgelopen op 3 maart 2018').waitFor();
    await page.getByText('Extreem zware training').waitFor();
    await page.getByText('Deel deze training').click();
    await waitForScreen(page, 'movira.ShareScreen');
    const saved = page.waitForEvent('download');
    await page.getByTestId('saveButton').click();
    // Only the fact of the download counts here; the size of the saved map is checked in the
    // English test.
    await saved;
    await page.getByText('Je afbeelding is opgeslagen in je fotobibliotheek').waitFor();
  });
});
