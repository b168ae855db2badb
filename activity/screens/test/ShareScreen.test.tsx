/*
 * Runs the share screen against fake platform services, installed anew for each test. `mount`
 * renders it, plays the appearing event, gives the map a size and lets pending promises run. A
 * test then sets an answer, an outcome or a failure on one fake, calls the screen's method through
 * its ref, and checks the state, what the fakes recorded and whether `onFinish` was told. The
 * screen must be mounted after the fakes are installed and unmounted before they are reset.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../core/i18n/I18n';
import type { Navigator } from '../../../core/navigation/screenProps';
import { cameraService } from '../../../platform/camera';
import { FakeCamera } from '../../../platform/camera/fake';
import { imagePickerService } from '../../../platform/imagePicker';
import { FakeImagePicker } from '../../../platform/imagePicker/fake';
import { mapsService } from '../../../platform/maps';
import { FakeMaps } from '../../../platform/maps/fake';
import { permissionsService } from '../../../platform/permissions';
import { FakePermissions } from '../../../platform/permissions/fake';
import { photoLibraryService } from '../../../platform/photoLibrary';
import { FakePhotoLibrary } from '../../../platform/photoLibrary/fake';
import { pictureFilesService } from '../../../platform/pictureFiles';
import { FakePictureFiles } from '../../../platform/pictureFiles/fake';
import { resetPlatform } from '../../../platform/registry';
import { shareService } from '../../../platform/share';
import { FakeShareSheet } from '../../../platform/share/fake';
import { stampingService } from '../../../platform/stamping';
import { FakeStamping } from '../../../platform/stamping/fake';
import { ShareScreen, type ShareScreenProps } from '../ShareScreen';

let fakes: {
  maps: FakeMaps;
  stamping: FakeStamping;
  permissions: FakePermissions;
  share: FakeShareSheet;
  library: FakePhotoLibrary;
  camera: FakeCamera;
  picker: FakeImagePicker;
};

beforeEach(() => {
  setLocale('en');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  pictureFilesService.install(new FakePictureFiles());
  // The tests steer the very fakes the screen gets from the services, so they are kept here by
  // name.
  fakes = {
    maps: mapsService.install(new FakeMaps()),
    stamping: stampingService.install(new FakeStamping()),
    permissions: permissionsService.install(new FakePermissions()),
    share: shareService.install(new FakeShareSheet()),
    library: photoLibraryService.install(new FakePhotoLibrary()),
    camera: cameraService.install(new FakeCamera()),
    picker: imagePickerService.install(new FakeImagePicker()),
  };
});

// Unmounting comes first, so that the screen's clean-up still finds the services installed.
afterEach(() => {
  cleanup();
  resetPlatform();
});

/**
 * A run of 30 minutes at about 10.5 km/h. The track is a JSON string holding a list of lines, here
 * one line of two points that differ only in latitude, so its middle is at 52.005.
 */
const activity = {
  distance: 5.236,
  time: 1_800_000,
  average: 10.5,
  feelingAfter: 4,
  mapLines: JSON.stringify([
    [
      { latitude: 52, longitude: 4.9 },
      { latitude: 52.01, longitude: 4.9 },
    ],
  ]),
};

/**
 * `emit` is not part of the Navigator type; the casts here and in `mount` let the tests play
 * events to the handler the screen registered.
 */
function navigator(): Navigator {
  let handler: ((e: unknown) => void) | null = null;
  return {
    title: 'Share your run',
    setOnNavigatorEvent: (h: (e: unknown) => void) => {
      handler = h;
    },
    dismissModal: vi.fn(),
    emit: (e: unknown) => handler?.(e),
  } as unknown as Navigator;
}

/**
 * Props given by a test come last and override the defaults. The map is laid out by hand, at 375
 * by 375, since jsdom gives elements no size.
 */
async function mount(props: Partial<ShareScreenProps> = {}) {
  const ref = createRef<ShareScreen>();
  const onFinish = vi.fn();
  const nav = navigator();
  render(<ShareScreen ref={ref} navigator={nav} activity={activity} onFinish={onFinish} {...props} />);
  (nav as unknown as { emit: (e: unknown) => void }).emit({ type: 'ScreenChangedEvent', id: 'willAppear' });
  act(() => fakes.maps.view().layout(375, 375));
  await settle();
  return { screen: ref.current!, onFinish, nav };
}

/**
 * Runs twenty rounds of the microtask queue inside `act`, so state set at the end of a promise
 * chain is rendered before the test goes on. It does not wait for timers, and a chain longer than
 * twenty steps would still be pending.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) {
      await Promise.resolve();
    }
  });

describe('ShareScreen', () => {
  it('opens the Camera tab only on a granted camera, after asking for storage first', async () => {
    fakes.permissions.answers.camera = 'denied';
    const { screen: share } = await mount();
    await act(() => share.onCheckCameraAuth());
    // The refusal leaves the screen on tab 1, the Map, where it starts.
    expect(share.state.selected).toBe(1);
    // The order matters: storage with its own explanation first, then the camera with none. The
    // list also shows that mounting alone asked for no permission.
    expect(fakes.permissions.requests.map((r) => [r.name, r.rationale?.title ?? null])).toEqual([
      ['readStorage', 'Please allow access to storage'],
      ['camera', null],
    ]);
    fakes.permissions.answers.camera = 'granted';
    await act(() => share.onCheckCameraAuth());
    expect(share.state.selected).toBe(0);
  });

  it('shares a Map snapshot of the track region; a cancelled share calls no onFinish', async () => {
    const { screen: share, onFinish } = await mount();
    fakes.share.outcome = { status: 'cancelled' };
    await act(() => share.share());
    expect(fakes.maps.snapshots[0]).toMatchObject({ format: 'jpg', quality: 1, result: 'file' });
    // The centre of the track: (52 + 52.01) / 2.
    expect(fakes.maps.snapshots[0].region?.latitude).toBeCloseTo(52.005);
    // The sheet did open, so it is the cancelled outcome that keeps `onFinish` silent and not a
    // share that never began.
    expect(fakes.share.shared).toHaveLength(1);
    expect(onFinish).not.toHaveBeenCalled();
    fakes.share.outcome = { status: 'completed' };
    await act(() => share.share());
    expect(onFinish).toHaveBeenCalledWith('Your activity has been shared');
  });

  it('saves the Graphic into the album "Movira" and reports it', async () => {
    const { screen: share, onFinish } = await mount();
    fireEvent.click(screen.getByTestId('shareTab-graphic'));
    await act(() => share.save());
    // One entry for each stamping operation on the Graphic; adding or dropping a stamp changes
    // this number.
    expect(fakes.stamping.steps()).toHaveLength(11);
    expect(fakes.library.album('Movira')).toHaveLength(1);
    expect(onFinish).toHaveBeenCalledWith('Your activity image has been saved to your device');
    expect(share.state.working).toBe(false);
  });

  // `save` must resolve even when a step fails, as a rejection would end the test at the `await`.
  // `working` has to fall back to false each time, or the screen would stay busy.
  it('a failing stamp or snapshot ends working, with nothing reported', async () => {
    const { screen: share, onFinish } = await mount();
    fakes.stamping.failing.add('addText');
    await act(() => share.save());
    expect(share.state.working).toBe(false);
    fakes.maps.snapshotError = new Error('no snapshot');
    await act(() => share.save());
    expect(share.state.working).toBe(false);
    expect(onFinish).not.toHaveBeenCalled();
    // Covers both attempts: neither reached the photo library.
    expect(fakes.library.saves).toBe(0);
  });

  // Each press has its own `act`, so the new state is in place before it is read. Three presses
  // make the full circle, and the camera must have been given the same modes in the same order.
  it('cycles the flash from auto back to auto', async () => {
    const { screen: share } = await mount();
    await act(() => share.onCheckCameraAuth());
    const modes = [];
    for (let i = 0; i < 3; i += 1) {
      act(() => share.onFlashPressed());
      modes.push(share.state.flashMode);
    }
    expect(modes).toEqual(['on', 'off', 'auto']);
    expect(fakes.camera.flashModes).toEqual(['on', 'off', 'auto']);
  });

  it('stamps a capture; Retake drops it, a trip to Map keeps it', async () => {
    const { screen: share } = await mount();
    await act(() => share.onCheckCameraAuth());
    await settle();
    await act(() => share.onCaptureImagePressed());
    expect(share.state).toMatchObject({ captured: true, working: false, imageCaptured: { width: 3000, height: 3000 } });
    expect(fakes.stamping.steps()[0]).toMatchObject({ op: 'crop' });
    // Kept to compare by identity: after the trip to Map, `toBe` demands the same picture object
    // and not one stamped again.
    const picture = share.state.imageCaptured;
    fireEvent.click(screen.getByTestId('shareTab-map'));
    await act(() => share.onCheckCameraAuth());
    expect(share.state.imageCaptured).toBe(picture);
    act(() => share.onRetakePressed());
    expect(share.state).toMatchObject({ captured: false, imageCaptured: null });
    // The camera now gives no picture. The screen must end neither captured nor busy, ready for
    // another try.
    fakes.camera.nextPicture = null;
    await act(() => share.onCaptureImagePressed());
    expect(share.state).toMatchObject({ captured: false, working: false });
  });

  it('takes a picked library picture; a cancelled pick changes nothing', async () => {
    const { screen: share } = await mount();
    await act(() => share.onCheckCameraAuth());
    // A null size is the fake's way of cancelling the pick.
    fakes.picker.nextSize = null;
    await act(() => share.onGalleryPressed());
    expect(share.state).toMatchObject({ captured: false, working: false });
    fakes.picker.nextSize = { width: 4000, height: 3000 };
    await act(() => share.onGalleryPressed());
    // The 4000 by 3000 picture comes out 3000 wide, the length of its shorter side.
    expect(share.state).toMatchObject({ captured: true, working: false, imageCaptured: { width: 3000 } });
  });

  it('shows the partner logo only with the partner flag', async () => {
    await mount({ showBelvane: false });
    expect(screen.queryByTestId('shareBelvane')).toBeNull();
    // Takes the first screen out of the document, so the next query sees only the second.
    cleanup();
    await mount({ showBelvane: true });
    expect(screen.getByTestId('shareBelvane')).toBeTruthy();
  });
});
