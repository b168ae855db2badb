// Writes every picture of pictures.ts as a PNG under App/Images, and manifest.json with the
// design size of each file. Run: node --import tsx App/Images/draw/render.ts [file-name-filter]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { PICTURES } from './pictures';
import { svg } from './svg';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * The folder is taken from this module's own location, so the output lands in the same place
 * whatever directory the command is run from.
 */
const imagesDir = resolve(here, '..');
const filter = process.argv[2];

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    // Pages are keyed by scale because deviceScaleFactor is fixed when a page is created, while
    // the viewport can still change for each picture.
    const pages = new Map<number, Awaited<ReturnType<typeof browser.newPage>>>();
    for (const picture of PICTURES) {
      if (filter && !picture.file.includes(filter)) {
        continue;
      }
      let page = pages.get(picture.scale);
      if (!page) {
        page = await browser.newPage({ deviceScaleFactor: picture.scale, viewport: { width: 400, height: 400 } });
        pages.set(picture.scale, page);
      }
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg(picture.width, picture.height, picture.draw())}`,
      );
      const target = join(imagesDir, picture.file);
      // picture.file may hold subfolders; recursive creates them and does nothing if they exist.
      mkdirSync(dirname(target), { recursive: true });
      // The PNG measures design size times scale: 100 × 50 at scale 3 gives 300 × 150 pixels.
      // omitBackground drops the browser's default white, so undrawn areas stay transparent.
      await page.screenshot({
        path: target,
        omitBackground: true,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
    }
  } finally {
    // Runs after a failure too; the error then goes on to main's catch and the manifest is not
    // written.
    await browser.close();
  }
  // Built from the whole list and not from the filter, so a filtered run still writes complete
  // entries.
  const manifest: Record<string, { width: number; height: number; scale: number }> = {};
  for (const p of [...PICTURES].sort((a, b) => a.file.localeCompare(b.file))) {
    manifest[p.file] = { width: p.width, height: p.height, scale: p.scale };
  }
  writeFileSync(join(imagesDir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(`${PICTURES.length} pictures`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
