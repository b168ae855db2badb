// The app frame as a user meets it after a login: the five tabs of the home root, the side menu from
// the right with its rows, the history and about pages it opens, the language switch, the logout.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInOnPage } from './accounts';
import {
  type AppRig,
  CHROMIUM,
  startAppRig,
  storeDispatch,
  storeState,
  tapShown,
  visibleScreen,
  waitForScreen,
} from './browser';

const EMAIL = 'frame@example.test';
const PASSWORD = 'frame-pass-1';

// The tests share one page and run in order, each taking over the state the one before it left:
// the Dutch test leaves the menu open for the logout, and the notification arrives on an app that
// is logged out and in Dutch. A reordered test would not find the state it expects. Without a
// CHROMIUM value the whole suite is skipped.
describe.skipIf(!CHROMIUM)('the app frame in the browser', () => {
  let rig: AppRig;
  let page: Page;

  const layout = () => page.evaluate(() => (window as any).moviraNavigation.describe());
  // Gives the trimmed texts in document order. It does not wait: a selector that matches nothing
  // yields an empty array, so a caller whose screen may still be changing has to poll it. The
  // ":visible" in a selector leaves out elements that are in the page but not shown.
  const texts = (selector: string) =>
    page.$$eval(selector, (nodes) => nodes.map((node) => (node.textContent ?? '').trim()));
  const drawerOpen = () => layout().then((described) => described.drawerOpen);

  const tap = (testId: string) => tapShown(page, testId);

  // Resolves once the navigation reports the drawer as open, which says nothing about its
  // position: a caller that measures the drawer has to wait for the slide as well.
  async function openMenu(): Promise<void> {
    await tap('menuButton');
    await expect.poll(drawerOpen).toBe(true);
  }

  beforeAll(async () => {
    rig = await startAppRig();
    rig.backends.seedAccount({
      email: EMAIL,
      password: PASSWORD,
      profile: { privacyHealth: false, showProfileStart: false },
    });
    // The width of 375 is also the number the drawer's right edge is compared with later; the two
    // change together.
    page = await (await rig.browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'en-GB' })).newPage();
  });

  // If startAppRig rejects, rig is still undefined, and the optional call keeps the teardown from
  // throwing a second error.
  afterAll(() => rig?.close());

  it('a login ends on the home root', async () => {
    // Past the first run (its screens are not part of the frame), then a login as the login screen sends it.
    await signInOnPage(page, rig.url, EMAIL, PASSWORD);
  });

  it('shows the five tabs on the home root and switches between them', async () => {
    expect(await texts('[data-testid="tabBar"]:visible [role="tab"]')).toEqual([
      'Me',
      'Training',
      'Start',
      'Events',
      'Movira',
    ]);
    await page.screenshot({ path: 'test-results/frame-tabs-en.png' });
    await tap('tab-0');
    await waitForScreen(page, 'movira.MeScreen');
    await tap('tab-3');
    await waitForScreen(page, 'movira.DummyTabScreen');
    await expect.poll(() => texts('[data-testid="navBar"]:visible')).toEqual(['Events']);
    await page.screenshot({ path: 'test-results/frame-events-en.png' });
    await tap('tab-2');
    await waitForScreen(page, 'movira.HomeScreen');
  });

  it('opens the side menu from the right with its rows in order; "My trainings" lands on tab 0', async () => {
    await openMenu();
    const rows = await texts('[data-testid="drawer"] [role="menuitem"]');
    expect(rows).toEqual([
      'Home',
      'My profile',
      'My trainings',
      'My training plan',
      'Events',
      'Shopping',
      'Movira',
      'Settings',
      'Log out',
      'About',
    ]);
    // It slides in from the right and comes to rest against the right edge.
    const rightEdge = () =>
      page
        .locator('[data-testid="drawer"]')
        .boundingBox()
        .then((box) => Math.round(box!.x + box!.width));
    // Polled because the drawer may still be moving: one that is 300 wide would give 675 while it
    // stands just outside the window at x 375, and 75 + 300 = 375 at rest.
    await expect.poll(rightEdge).toBe(375);
    await page.screenshot({ path: 'test-results/frame-menu-en.png' });
    await tap('menuRow-activityLog');
    await waitForScreen(page, 'movira.ActivityLogScreen');
    // The tab and the drawer are read once, without polling: by the time the history is on view
    // the tab must already be 0 and the drawer shut.
    expect((await layout()).root.selected).toBe(0);
    expect(await drawerOpen()).toBe(false);
  });

  it('the about page shows the version and the install date over its disclaimer button', async () => {
    await openMenu();
    await tap('menuRow-about');
    await waitForScreen(page, 'movira.DummyScreenPush');
    // The expected text is built from the values the page's own store holds, so a new version
    // number needs no change here.
    const { version, installDate } = await storeState<{ version: string; installDate: string }>(page, 'general');
    expect(installDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const text = (await texts('[data-testid="menuPage-text"]:visible')).join('');
    expect(text).toContain(`Version ${version}\nInstalled on ${installDate}`);
    expect(await page.locator('[data-testid="menuPage-disclaimer"]:visible').count()).toBe(1);
    await page.screenshot({ path: 'test-results/frame-about-en.png' });
    await tap('closeButton');
    // The menu popped the history before it sent the link.
    await waitForScreen(page, 'movira.MeScreen');
  });

  it('after switching the language the tabs and the menu read in Dutch', async () => {
    await storeDispatch(page, { type: 'GENERAL_SAVE_DB_SETTING', name: 'language', value: 'nl' });
    await expect.poll(() => storeState(page, 'general.savingSetting')).toBe(false);
    await tap('tab-2');
    await waitForScreen(page, 'movira.HomeScreen');
    await expect
      .poll(() => texts('[data-testid="tabBar"]:visible [role="tab"]'))
      .toEqual(['Ik', 'Training', 'Start', 'Evenementen', 'Movira']);
    await page.screenshot({ path: 'test-results/frame-tabs-nl.png' });
    await openMenu();
    expect((await texts('[data-testid="drawer"] [role="menuitem"]')).slice(0, 3)).toEqual([
      'Home',
      'Mijn profiel',
      'Mijn trainingen',
    ]);
    await page.screenshot({ path: 'test-results/frame-menu-nl.png' });
  });

  it('"Log out" closes the menu on the start root only once the logout request has finished', async () => {
    // The device's sign-off from pushes takes a moment.
    rig.backends.faults.set('POST', '/api/accounts/config-push', { delayMs: 1500 });
    // The menu is still open from the Dutch test, so the row is tapped without openMenu. The delay
    // of 1500 ms keeps the logout in progress long enough for the next three checks, which must
    // fall inside it.
    await tap('menuRow-logout');
    await expect.poll(() => storeState(page, 'auth.fetching')).toBe(true);
    expect(await drawerOpen()).toBe(true);
    expect(await visibleScreen(page)).toBe('movira.HomeScreen');
    await waitForScreen(page, 'movira.StartScreen');
    expect(await storeState(page, 'auth.userId')).toBeNull();
    // The push token was registered for the account at the login and removed at the logout; the
    // page's plain storage never held it.
    const pushes = rig.backends.requests.filter((request) => request.path === '/api/accounts/config-push');
    // The backend's list holds the request made at the login as well as the one made at the
    // logout; at(-1) takes the last entry, which must be the removal.
    expect(pushes.map((request) => (request.body as { adding: boolean }).adding).at(-1)).toBe(false);
    expect(pushes.some((request) => (request.body as { adding: boolean }).adding)).toBe(true);
    expect((pushes[0].body as { deviceToken: string }).deviceToken).toMatch(/^web-/);
    // Serialising localStorage puts its keys and values into one string, so a token stored under
    // whatever name would be found by its "web-" prefix.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('web-');
    rig.backends.faults.clear();
  });

  it('a notification the user opens shows its card on the landing screen', async () => {
    await page.evaluate(() =>
      (window as any).moviraPush.open({
        data: { 'google.message_id': 'm-1', message: 'somethingForYou', description: 'A new plan is waiting.' },
      }),
    );
    await waitForScreen(page, 'movira.PushLandingScreen');
    // textContent joins the title and the description without a gap. The title follows the app's
    // language, still Dutch after the logout, while the description stands as it was sent.
    expect(await texts('[data-testid="whiteDialog"]:visible')).toEqual([
      'We hebben een verrassing voor jou!A new plan is waiting.',
    ]);
    await page.screenshot({ path: 'test-results/frame-push-landing-nl.png' });
    await tap('pushLanding-close');
    await waitForScreen(page, 'movira.StartScreen');
  });
});
