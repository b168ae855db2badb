// Turns a finished activity into a square picture (a photo, the map or a graphic) stamped with its
// values and logos, and shares it or saves it into the album "Movira".
import { Component, createRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  PixelRatio,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { connect } from 'react-redux';
import { selectShowBelvane } from '../../core/general/generalSelectors';
import { t } from '../../core/i18n/I18n';
import { BackButton, CloseButton } from '../../core/navigation/frame/headerButtons';
import type { Navigator, ScreenStyle } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import { type CameraViewHandle, cameraService, type FlashMode } from '../../platform/camera';
import { imagePickerService, type PickedImage } from '../../platform/imagePicker';
import type { NavigatorEvent } from '../../platform/navigation';
import { type PermissionName, permissionsService, RESULTS } from '../../platform/permissions';
import { photoLibraryService } from '../../platform/photoLibrary';
import { pictureFilesService } from '../../platform/pictureFiles';
import { shareService } from '../../platform/share';
import { BackgroundView, NavBar, PillButton } from '../../ui/components';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';
import { CameraControls } from '../components/CameraControls';
import { RouteMap } from '../components/RouteMap';
import { GraphicPreview, ShareBands } from '../components/SharePreview';
import type { PictureFile } from '../share/imageStamp';
import {
  composeGraph,
  composeMap,
  processImage,
  type ShareActivity,
  type ShareValues,
  shareValues,
  smileyOf,
} from '../share/sharePicture';

/**
 * Album name handed to the photo library for saves from all three tabs.
 */
export const ALBUM = 'Movira';
/**
 * Complete in every field the screen reads without a fallback of its own; the '[]' gives the map
 * an empty list of lines.
 */
const NO_ACTIVITY: ShareScreenActivity = { distance: 0, time: 0, average: 0, mapLines: '[]' };
/**
 * Each press moves one step: auto to on, on to off, off to auto. The Record type makes the
 * compiler demand an entry here when a FlashMode is added.
 */
const FLASH_CYCLE: Record<FlashMode, FlashMode> = { auto: 'on', on: 'off', off: 'auto' };
const FLASH_ICONS = { off: Images.iconFlash, on: Images.iconFlashOn, auto: Images.iconFlashAuto } as const;

export interface ShareScreenActivity extends ShareActivity {
  mapLines?: string | null;
}

export interface ShareScreenProps {
  navigator: Navigator;
  activity: ShareScreenActivity;
  onFinish?: (text: string) => void;
  type?: string;
  showBelvane?: boolean;
}

/**
 * `selected` is the open tab: 0 camera, 1 map, 2 graphic. `captured` and `imageCaptured` change
 * separately: `captured` turns true as soon as a picture is taken or picked, `imageCaptured`
 * follows once it is processed, and the gap between them is shown as a spinner.
 */
interface State {
  selected: 0 | 1 | 2;
  captured: boolean;
  imageCaptured: PictureFile | null;
  working: boolean;
  flashMode: FlashMode;
  hasFrontCamera: boolean;
  hasFlash: boolean;
  latestPhoto: { uri: string } | null;
  /** Addresses the pictures can be shown under, by their file URI. */
  shown: Record<string, string>;
}

const { ratioX } = Metrics;

/** The side of the square picture view, and whether the screen counts as short. */
export function squareSide(window: { width: number; height: number }): { side: number; short: boolean } {
  // A 375 by 667 window gives 1.78 and keeps the full width of 375. A 768 by 1024 window gives
  // 1.33, counts as short and gives up 40 * ratioX of width, which leaves height for the tabs and
  // buttons.
  const short = window.height / window.width < 1.65;
  return { side: short ? window.width - 40 * ratioX : window.width, short };
}

/**
 * Accepts both the platform's GRANTED result and a plain true; anything else, the DENIED put in
 * for a failed request included, counts as refused.
 */
const granted = (answer: unknown) => answer === RESULTS.GRANTED || answer === true;

/**
 * The map and graphic tabs compose their picture only when share or save is pressed. The camera
 * tab processes its picture right after capture or picking and keeps it in `imageCaptured`, so its
 * share and save use that finished file. Async steps write state through `update`, which drops the
 * write once the screen is gone.
 */
export class ShareScreen extends Component<ShareScreenProps, State> {
  static navigatorStyle = {
    navBarHidden: true,
    screenBackgroundColor: '#3faec5',
    translatedTitleKey: 'shareYourRun',
  } satisfies ScreenStyle;

  state: State = {
    selected: 1,
    captured: false,
    imageCaptured: null,
    working: false,
    flashMode: 'auto',
    hasFrontCamera: true,
    hasFlash: true,
    latestPhoto: null,
    shown: {},
  };

  /**
   * Computed once in the constructor, so the preview and the composed picture use the same values;
   * a later change of the activity prop does not reach them.
   */
  readonly values: ShareValues;

  /** Opened without an activity, the screen shows zeros. */
  get activity(): ShareScreenActivity {
    return this.props.activity ?? NO_ACTIVITY;
  }

  /**
   * Filled only while the map tab is open, because RouteMap is mounted for that tab alone.
   */
  readonly routeMap = createRef<RouteMap>();
  /**
   * Filled only while the live camera is shown; it is null on the other tabs and once `captured`
   * is true.
   */
  readonly camera = createRef<CameraViewHandle>();
  /**
   * Set on the first appear event and never reset. It holds back the photo library and camera
   * queries until the navigator has begun to show the screen.
   */
  private appeared = false;
  private unmounted = false;
  /**
   * Measured once per screen instance, so the preview and the snapshot size in `compose` rest on
   * the same side; a later window change is not followed.
   */
  private readonly layout = squareSide(Dimensions.get('window'));

  constructor(props: ShareScreenProps) {
    super(props);
    // Has to come after super(props), since the `activity` getter reads this.props.
    this.values = shareValues(this.activity);
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
  }

  /**
   * Runs after every state change, including those made by the queries it starts. The chain ends
   * because `queryCameraTab` writes state only when an answer differs from what is stored.
   */
  componentDidUpdate(): void {
    if (this.state.selected === 0 && this.appeared) {
      this.queryCameraTab();
    }
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  private readonly onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type === 'ScreenChangedEvent' && (event.id === 'willAppear' || event.id === 'didAppear')) {
      this.appeared = true;
    }
  };

  /**
   * Promises here can settle after the modal is dismissed, so results that arrive then are
   * discarded. The cast is needed because setState's type does not take a Partial of the whole
   * state.
   */
  private update(state: Partial<State>): void {
    if (!this.unmounted) {
      this.setState(state as State);
    }
  }

  private close = () => this.props.navigator.dismissModal();

  private finish(key: 'activitySharedNotification' | 'imageSavedNotification'): void {
    this.props.onFinish?.(t(key));
  }

  /**
   * A rejected request is turned into DENIED, so callers can await this without a try block. They
   * use it to let the prompt finish before going on and do not branch on the answer.
   */
  private askStorage(permission: PermissionName) {
    return permissionsService
      .get()
      .request(permission, {
        title: t('writeExternalPermissionAndroidTitle'),
        message: t('writeExternalPermissionAndroidDesc'),
      })
      .catch(() => RESULTS.DENIED);
  }

  /** Makes a file URI showable in an <Image> (a blob URL in the browser). */
  private show(uri: string): void {
    // Entries are keyed by the original file URI, so a picture that already has an address is not
    // converted again.
    if (this.state.shown[uri]) {
      return;
    }
    // On failure no entry is added, and readers of `shown` find undefined for that URI.
    pictureFilesService
      .get()
      .displayUri(uri)
      .then(
        (shownAs) => this.update({ shown: { ...this.state.shown, [uri]: shownAs } }),
        () => undefined,
      );
  }

  private queryCameraTab(): void {
    // Only the newest photo is needed, as the thumbnail in the camera controls. An empty library
    // gives no edge, and a refused or failed read is ignored, so the thumbnail stays as it was.
    photoLibraryService
      .get()
      .getPhotos({ first: 1, assetType: 'Photos' })
      .then((page) => {
        const photo = page.edges[0]?.node.image;
        // This comparison stops the loop through componentDidUpdate: the first answer stores the
        // URI and triggers another query, which finds the same URI and writes nothing.
        if (photo?.uri && photo.uri !== this.state.latestPhoto?.uri) {
          this.update({ latestPhoto: { uri: photo.uri } });
          this.show(photo.uri);
        }
      })
      .catch(() => undefined);
    const camera = this.camera.current;
    // The camera is not questioned while a picture is being taken or processed; the update that
    // ends the work brings the next chance.
    if (camera && !this.state.working) {
      camera.hasFrontCamera().then(
        (front) => front !== this.state.hasFrontCamera && this.update({ hasFrontCamera: front }),
        () => undefined,
      );
      // A null answer means no verdict, so the stored value stays; only a real true or false that
      // differs is written.
      camera.hasFlash().then(
        (flash) => flash !== null && flash !== this.state.hasFlash && this.update({ hasFlash: flash }),
        () => undefined,
      );
    }
  }

  /** Composes the Map (snapshot) or Graphic picture of the open tab. */
  private async compose(): Promise<PictureFile> {
    const showBelvane = !!this.props.showBelvane;
    // The graphic is built from the values alone and needs no mounted view, so it returns before
    // the map ref is looked at.
    if (this.state.selected === 2) {
      return composeGraph(this.values, this.activity.feelingAfter, showBelvane);
    }
    const routeMap = this.routeMap.current;
    const map = routeMap?.getMap();
    // The throw is caught in `askStorageAndCompose`, which logs it and returns null, so nothing is
    // shared or saved.
    if (!routeMap || !map) {
      throw new Error('no map to take a picture of');
    }
    // Layout units are turned into device pixels so the snapshot is as sharp as the screen: a side
    // of 375 at a pixel ratio of 3 asks for 1125 by 1125.
    const px = Math.round(PixelRatio.getPixelSizeForLayoutSize(this.layout.side));
    // A null region becomes undefined, which leaves that option unset.
    const region = routeMap.getRegionFromCoordinates() ?? undefined;
    const snapshot = await map.takeSnapshot({
      region,
      width: px,
      height: px,
      format: 'jpg',
      quality: 1,
      result: 'file',
    });
    return composeMap(snapshot, this.values, showBelvane);
  }

  async shareImage(picture: PictureFile): Promise<void> {
    const outcome = await shareService.get().open({ url: picture.uri, type: 'image/jpeg' });
    // The notice goes out only for a completed share; any other outcome, such as a closed share
    // sheet, ends without a message.
    if (outcome.status === 'completed') {
      this.finish('activitySharedNotification');
    }
  }

  /** Asks for storage, then composes the open tab's picture; null (and a warning) when that fails. */
  private async askStorageAndCompose(): Promise<PictureFile | null> {
    // The prompt comes first, and `compose` reads the open tab only after it is answered.
    await this.askStorage('storage');
    let picture: PictureFile;
    try {
      picture = await this.compose();
    } catch (error) {
      console.warn('share picture failed', error);
      // Cleared on failure too, otherwise the share and save buttons would stay disabled.
      this.update({ working: false });
      return null;
    }
    // Cleared before the caller shares or saves, so the spinner covers the composing alone.
    this.update({ working: false });
    return picture;
  }

  share = async (): Promise<void> => {
    const picture = await this.askStorageAndCompose();
    if (picture) {
      await this.shareImage(picture);
    }
  };

  save = async (): Promise<void> => {
    // Set before the prompt, so both buttons are disabled and a second press cannot start another
    // save while this one is composing.
    this.update({ working: true });
    const picture = await this.askStorageAndCompose();
    if (picture) {
      await this.saveToAlbum(picture);
    }
  };

  /**
   * Used by all tabs. A failed save returns early, so the saved notice is sent only after the
   * photo library has taken the file.
   */
  private async saveToAlbum(picture: PictureFile): Promise<void> {
    try {
      await photoLibraryService.get().saveToAlbum(picture.uri, { type: 'photo', album: ALBUM });
    } catch {
      return;
    }
    this.finish('imageSavedNotification');
  }

  /**
   * Both prompts run in turn, but only the camera answer decides. On refusal `selected` is left
   * alone and the current tab stays open; on consent the change mounts the camera, and the update
   * that follows starts its queries.
   */
  onCheckCameraAuth = async (): Promise<void> => {
    await this.askStorage('readStorage');
    const answer = await permissionsService
      .get()
      .request('camera')
      .catch(() => RESULTS.DENIED);
    if (granted(answer)) {
      this.update({ selected: 0 });
    }
  };

  /**
   * Common end of capture and gallery picking. It stores the processed file first and then asks
   * for its display address; until that arrives, `renderCamera` shows the waiting view.
   */
  private async finishPicture(picture: PictureFile): Promise<void> {
    try {
      const finished = await processImage(picture, this.values, !!this.props.showBelvane);
      this.update({ captured: true, imageCaptured: finished, working: false });
      this.show(finished.uri);
    } catch (error) {
      console.warn('camera picture failed', error);
      // Resetting `captured` brings the live camera and its controls back, so the user can try
      // again.
      this.update({ captured: false, imageCaptured: null, working: false });
    }
  }

  onCaptureImagePressed = async (): Promise<void> => {
    const camera = this.camera.current;
    this.update({ working: true });
    // The capture is awaited before `captured` is set, because setting it unmounts the camera view
    // that is doing the work. A missing camera and a failed capture both give null.
    const picture = camera ? await camera.capture().catch(() => null) : null;
    this.update({ captured: !!picture });
    if (!picture) {
      this.update({ working: false });
      return;
    }
    await this.finishPicture(picture);
  };

  onGalleryPressed = async (): Promise<void> => {
    await this.askStorage('readStorage');
    const answer = await imagePickerService
      .get()
      .launchImageLibrary({ title: null })
      .catch((): PickedImage => ({}));
    // A picker error is mapped to an empty answer, so it ends here like any answer without a
    // picture, and the live camera stays as it was.
    if (!answer.uri) {
      return;
    }
    // Swaps the live camera for the waiting view at once, while the picked picture is being
    // processed.
    this.update({ captured: true, working: true });
    await this.finishPicture({ uri: answer.uri, width: answer.width, height: answer.height });
  };

  onFlashPressed = () => {
    const flashMode = FLASH_CYCLE[this.state.flashMode];
    // The mode is kept in state for the icon and for the view's prop, so a camera mounted again
    // after a retake starts with it; the call below tells the camera that is running now.
    this.setState({ flashMode });
    this.camera.current?.setFlashMode(flashMode);
  };

  onSwitchPressed = () => {
    this.camera.current?.switchCamera();
  };

  onRetakePressed = () => {
    // Mounts a new camera view. The stamped file's entry in `shown` is kept, which does no harm as
    // entries are looked up by URI.
    this.setState({ captured: false, imageCaptured: null });
  };

  shareFromCamera = async (): Promise<void> => {
    await this.askStorage('storage');
    // Already stamped by `finishPicture`, so nothing is composed here; while no finished picture
    // exists the press does nothing more.
    if (this.state.imageCaptured) {
      await this.shareImage(this.state.imageCaptured);
    }
  };

  onCameraSave = async (): Promise<void> => {
    await this.askStorage('storage');
    if (this.state.imageCaptured) {
      await this.saveToAlbum(this.state.imageCaptured);
    }
  };

  private renderTabs(): ReactNode {
    // The camera tab opens through its permission check, the other two at once. Switching tabs
    // leaves `captured` and `imageCaptured` alone, so a finished photo is still there on return.
    const tabs = [
      { key: 'camera', onPress: this.onCheckCameraAuth, index: 0 },
      { key: 'map', onPress: () => this.setState({ selected: 1 }), index: 1 },
      { key: 'graphic', onPress: () => this.setState({ selected: 2 }), index: 2 },
    ] as const;
    return (
      <View style={styles.tabs}>
        {tabs.map((tab, i) => (
          <TouchableOpacity
            key={tab.key}
            testID={`shareTab-${tab.key}`}
            onPress={tab.onPress}
            style={[
              styles.tab,
              i === 0 ? styles.tabFirst : null,
              i === 2 ? styles.tabLast : null,
              this.state.selected === tab.index ? styles.tabSelected : null,
            ]}
          >
            <Text style={styles.tabText}>{t(tab.key)}</Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }

  /**
   * Shows one of three things: the live camera before capture, a spinner on black while the
   * picture has no display address, then the picture itself.
   */
  private renderCamera(side: number): ReactNode {
    const { captured, imageCaptured, shown, flashMode } = this.state;
    if (!captured) {
      const { CameraView } = cameraService.get();
      return (
        <CameraView
          ref={this.camera}
          style={{ width: side, height: side }}
          flashMode={flashMode}
          focusMode
          zoomMode
          ratioOverlay="1:1"
          ratioOverlayColor="#00000000"
        />
      );
    }
    // Undefined both while processing is still running and while the finished file waits for its
    // address.
    const uri = imageCaptured ? shown[imageCaptured.uri] : undefined;
    return uri ? (
      <Image source={{ uri }} style={{ width: side, height: side }} testID="sharePicture" />
    ) : (
      <View style={[styles.pictureWait, { width: side, height: side }]}>
        <ActivityIndicator size="large" color={Colors.white} />
      </View>
    );
  }

  private renderButtons(): ReactNode {
    const { selected, captured, working, hasFlash, hasFrontCamera, latestPhoto, shown, flashMode } = this.state;
    // Map and graphic share one pair of buttons, since `compose` picks the picture by tab.
    if (selected !== 0) {
      return (
        <View style={styles.buttons}>
          <PillButton
            text={t('share')}
            onPress={this.share}
            disabled={working}
            style={styles.shareButton}
            testID="shareButton"
          />
          <PillButton
            text={t('save')}
            type="clear"
            onPress={this.save}
            disabled={working}
            style={styles.saveButton}
            textStyle={styles.smallButtonText}
            testID="saveButton"
          />
        </View>
      );
    }
    // Uses the camera's own handlers, which take the stored file; Retake is the way back to the
    // live camera.
    if (captured) {
      return (
        <View style={styles.buttons}>
          <PillButton
            text={t('share')}
            onPress={this.shareFromCamera}
            disabled={working}
            style={styles.shareButton}
            testID="shareButton"
          />
          <View style={styles.row}>
            <PillButton
              text={t('save')}
              type="clear"
              onPress={this.onCameraSave}
              disabled={working}
              style={styles.halfButton}
              textStyle={styles.smallButtonText}
              testID="saveButton"
            />
            <PillButton
              text={t('retake')}
              type="clear"
              onPress={this.onRetakePressed}
              disabled={working}
              style={styles.halfButton}
              textStyle={styles.smallButtonText}
              testID="retakeButton"
            />
          </View>
        </View>
      );
    }
    // The thumbnail is undefined until `show` has found its address, and a null flash icon stands
    // for a camera without flash.
    return (
      <CameraControls
        style={styles.buttons}
        photo={latestPhoto ? shown[latestPhoto.uri] : undefined}
        flashIcon={hasFlash ? FLASH_ICONS[flashMode] : null}
        canSwitch={hasFrontCamera}
        working={working}
        onGallery={this.onGalleryPressed}
        onFlash={this.onFlashPressed}
        onCapture={this.onCaptureImagePressed}
        onSwitch={this.onSwitchPressed}
      />
    );
  }

  render(): ReactNode {
    const { selected, captured, working } = this.state;
    const { side, short } = this.layout;
    // On short screens the header is 35 high and the content starts at 43, a gap of 8; otherwise
    // both use navBarHeight and the content starts where the header ends.
    const headerHeight = short ? 35 : Metrics.navBarHeight;
    const top = short ? 43 : Metrics.navBarHeight;
    // The processed picture was made with the same values, so the live bands are left out from the
    // moment of capture; over it they would show everything twice. On the other tabs, and over the
    // live camera, they preview the stamp.
    const finishedPhoto = selected === 0 && captured;
    return (
      <View style={styles.screen} testID="shareScreen">
        <BackgroundView type="colorGradient" style={StyleSheet.absoluteFill} />
        <View style={[styles.content, { paddingTop: top }]}>
          {this.renderTabs()}
          <View style={[styles.square, { width: side, height: side }]} testID={`shareSquare-${selected}`}>
            {selected === 1 ? (
              <RouteMap
                ref={this.routeMap}
                savedMapLines={this.activity.mapLines ?? '[]'}
                rotateEnabled
                scrollEnabled
                pitchEnabled
                toolbarEnabled={false}
                autoRegion="once"
                style={{ width: side, height: side }}
              />
            ) : null}
            {selected === 2 ? <GraphicPreview side={side} values={this.values} /> : null}
            {selected === 0 ? this.renderCamera(side) : null}
            {finishedPhoto ? null : (
              <ShareBands
                side={side}
                values={this.values}
                graphic={selected === 2}
                showBelvane={!!this.props.showBelvane}
                smiley={smileyOf(this.activity.feelingAfter)}
              />
            )}
            {working && selected !== 0 ? (
              <View style={styles.spinner} pointerEvents="none">
                <ActivityIndicator size="large" color={Colors.tomato} testID="shareWorking" />
              </View>
            ) : null}
          </View>
          {this.renderButtons()}
        </View>
        <NavBar
          navigator={this.props.navigator}
          style={{ height: headerHeight }}
          leftContent={<BackButton onPress={this.close} />}
          rightContent={<CloseButton onPress={this.close} />}
        />
      </View>
    );
  }
}

/**
 * Tabs have a left margin of -1 so that neighbouring 1-wide borders overlap into one line; the
 * first tab resets it. In the 317.6 wide row, two half buttons with margins of 5 on each side get
 * (317.6 - 20) / 2 = 148.8 each, below their cap of 153. Except for borders, these sizes scale
 * with ratioX.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#3faec5' },
  content: { flex: 1, alignItems: 'center' },
  tabs: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 * ratioX, marginBottom: 14 * ratioX },
  tab: {
    width: 109 * ratioX,
    height: 30 * ratioX,
    borderWidth: 1,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -1,
  },
  tabFirst: { borderTopLeftRadius: 15 * ratioX, borderBottomLeftRadius: 15 * ratioX, marginLeft: 0 },
  tabLast: { borderTopRightRadius: 15 * ratioX, borderBottomRightRadius: 15 * ratioX },
  tabSelected: { backgroundColor: 'rgb(33,94,102)' },
  tabText: { color: Colors.white, fontSize: 15 * ratioX, fontFamily: Fonts.type.akhandSoft },
  square: { overflow: 'hidden', backgroundColor: '#d8d6d6' },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureWait: { backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  buttons: { marginTop: 20 * ratioX, alignItems: 'center' },
  shareButton: { height: 60 * ratioX, marginBottom: 10 * ratioX },
  saveButton: { height: 30 * ratioX, marginBottom: 0 },
  halfButton: { height: 30 * ratioX, maxWidth: 153 * ratioX, flex: 1, marginHorizontal: 5 * ratioX, marginBottom: 0 },
  smallButtonText: { fontSize: 15 * ratioX, lineHeight: 17 * ratioX },
  row: { flexDirection: 'row', width: 317.6 * ratioX, justifyContent: 'center' },
});

/**
 * The store's value replaces a `showBelvane` passed by the opener, because connect merges state
 * props over own props.
 */
const mapStateToProps = (state: RootState) => ({
  showBelvane: selectShowBelvane(state),
});

/**
 * With forwardRef, a ref on the connected component reaches the ShareScreen instance rather than
 * the wrapper.
 */
export default connect(mapStateToProps, null, null, { forwardRef: true })(ShareScreen);
