/*
 * Drives the join picture screen through a fake kit that records every stamping, share and album
 * call. openPicture draws the app, opens the screen from the event page and waits until the
 * stamping has settled, so each test starts with either a finished picture or a failed one.
 * Pressing share or save then decides whether the screen closes with a notice. The kit must be
 * installed before the screen opens, because the stamping starts at once.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import AuthActions from '../../account/redux/AuthRedux';
import { closeDatabase, openDatabase } from '../../core/database';
import GeneralActions from '../../core/general/GeneralRedux';
import { I18n } from '../../core/i18n/I18n';
import { getCurrentScreenInstance } from '../../core/navigation/NavigationHub';
import { reducers } from '../../core/store/StoreRoot';
import { resetPlatform } from '../../platform/registry';
import { FakeJoinPictureKit } from '../components/fakeJoinPictureKit';
import { setJoinPictureKit } from '../components/joinPictureKit';
import { previewLayout } from '../screens/ShareMvScreen';
import { type DrawnApp, drawApp } from './screens';

let app: DrawnApp;
let kit: FakeJoinPictureKit;
const NOTICE = "You've just shared the Movira";

/**
 * Takes the last match, as several drawn screens may carry the same id, and turns none into null.
 */
const byId = (id: string) => screen.queryAllByTestId(id).at(-1) ?? null;
const disabled = (id: string) => byId(id)!.getAttribute('aria-disabled') === 'true';
/**
 * Leaves out the permission requests, so that the stamping steps can be compared from the first
 * one.
 */
const stamps = () => kit.calls.filter(([name]) => name !== 'requestStorage');

beforeEach(async () => {
  // The drawn home root's Me tab reads the device database.
  await openDatabase({ storage: 'memory' });
  I18n.locale = 'en';
  kit = new FakeJoinPictureKit();
  setJoinPictureKit(kit);
});

afterEach(async () => {
  cleanup();
  await closeDatabase();
  setJoinPictureKit(null);
  resetPlatform();
});

async function openPicture(showBelvane: boolean) {
  const store = createStore(reducers);
  store.dispatch(AuthActions.authStoreMultipleProperties({ profile: { id: 'u1' } }));
  store.dispatch(GeneralActions.generalSetAppSettings({ showBelvane }));
  app = drawApp(store);
  act(() => app.page().share());
  expect(app.visible()).toBe('movira.ShareMvScreen');
  // Checked before any promise has settled: with no file yet there is nothing to share, so the
  // button is disabled and the spinner shows.
  expect(disabled('joinShare')).toBe(true);
  expect(byId('joinPictureSpinner')).not.toBeNull();
  // An empty async act lets the pending promises of the fake kit run and React redraw.
  await act(async () => {});
}

describe('the join picture', () => {
  it('asks for storage, then stamps the six steps in order on mv_share; the partner logo in the region', async () => {
    await openPicture(true);
    // Write access is asked for before read access, and both before the first stamp.
    expect(kit.calls.slice(0, 2)).toEqual([
      ['requestStorage', 'write'],
      ['requestStorage', 'read'],
    ]);
    // Each step works on the file the step before it wrote, so the order cannot change. The date
    // is stamped between the two rotations, which makes it run vertically in the finished picture,
    // and the logo goes on once the picture is upright again.
    expect(stamps()).toEqual([
      ['addText', 'mv_share', "I'm part of a record-breaking run!", 'AkhandSoft', 32, 44, 56, 0, '#FFFFFF'],
      ['addText', 'file:///pictures/stamp1.jpg', I18n.t('joinMe'), 'AkhandSoft', 32, 44, 662, 0, '#FFFFFF'],
      ['rotate', 'file:///pictures/stamp2.jpg', 90],
      ['addText', 'file:///pictures/stamp3.jpg', I18n.t('ofSeptember'), 'AkhandSoft', 52, 252, 652, 0, '#6faab9'],
      ['rotate', 'file:///pictures/stamp4.jpg', -90],
      ['addImage', 'file:///pictures/stamp5.jpg', 'belvane_logo', 658, 22, 1],
    ]);
    expect(disabled('joinShare')).toBe(false);
    expect(byId('joinPictureSpinner')).toBeNull();
  });

  it('outside the region the last step stamps the transparent pixel at (0, 0)', async () => {
    await openPicture(false);
    // The step is kept and only its image changes, so there are six files with or without the logo
    // and the result is stamp6.jpg either way.
    expect(stamps().at(-1)).toEqual(['addImage', 'file:///pictures/stamp5.jpg', 'transparent_pixel', 0, 0, 1]);
  });

  it('a cancelled share re-enables the buttons without a notice; a second share uses the same file', async () => {
    await openPicture(false);
    kit.shareResult = 'cancelled';
    await act(async () => {
      fireEvent.click(byId('joinShare')!);
    });
    expect(app.visible()).toBe('movira.ShareMvScreen');
    expect(disabled('joinShare')).toBe(false);
    kit.shareResult = 'completed';
    // Pressed again after the button's throttle: the handler itself.
    await act(async () => {
      await getCurrentScreenInstance().share();
    });
    // Both shares name stamp6.jpg, the output of the sixth step: the picture is made once on
    // opening and not stamped again for a second try.
    expect(kit.calls.filter(([name]) => name === 'share')).toEqual([
      ['share', 'file:///pictures/stamp6.jpg'],
      ['share', 'file:///pictures/stamp6.jpg'],
    ]);
    expect(app.visible()).toBe('movira.TheMoviraScreen');
    expect(screen.getByText(NOTICE)).toBeTruthy();
  });

  it('saving into the album "Movira" shows the same notice; a failed save none', async () => {
    await openPicture(false);
    // A failed save must leave the screen open and the button usable, so the user can try again.
    kit.saveFails = true;
    await act(async () => {
      fireEvent.click(byId('joinSave')!);
    });
    expect(app.visible()).toBe('movira.ShareMvScreen');
    expect(disabled('joinSave')).toBe(false);
    kit.saveFails = false;
    await act(async () => {
      // Calls the handler itself, as the button was pressed a moment ago.
      await getCurrentScreenInstance().save();
    });
    expect(kit.calls.filter(([name]) => name === 'saveToAlbum').at(-1)).toEqual([
      'saveToAlbum',
      'file:///pictures/stamp6.jpg',
      'Movira',
    ]);
    expect(app.visible()).toBe('movira.TheMoviraScreen');
    expect(screen.getByText(NOTICE)).toBeTruthy();
  });

  it('a failing stamp ends the busy state and shows the general error; the cross closes without a notice', async () => {
    // Set before opening, since the third step runs while the screen is opening.
    kit.failAtStep = 3;
    await openPicture(true);
    expect(byId('joinPictureSpinner')).toBeNull();
    expect(screen.getByText('A general error occurred')).toBeTruthy();
    // The spinner is gone but sharing stays disabled, because no finished file exists.
    expect(disabled('joinShare')).toBe(true);
    fireEvent.click(byId('joinClose')!);
    expect(app.visible()).toBe('movira.TheMoviraScreen');
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  // At width 360 the ratio is 360 / 375 = 0.96. The tall window keeps the full width, and its
  // header is 70 × 0.96 = 67.2 high with the content right below. The short one shrinks the
  // preview to 360 - 38.4 = 321.6 and the header to 35, with the content at 43.
  it.each([
    [360, 500, 360 - 40 * (360 / 375), 35, 43],
    [360, 640, 360, 70 * (360 / 375), 70 * (360 / 375)],
  ])('a %s × %s window: preview %s, header %s, content at %s', (width, height, side, header, top) => {
    const ratioX = width / 375;
    expect(previewLayout(width, height, 70 * ratioX, ratioX)).toEqual({ side, header, top });
  });
});
