// Turns a finished activity into a square picture (a photo, the map or a graphic) stamped with its
// values and logos, and shares it or saves it into the album "Movira".
import { Component, createRef, type ReactNode } from 'react';
import { ActivityIndicator, Dimensions, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import { t } from '../../core/i18n/I18n';
import { BackButton, CloseButton } from '../../core/navigation/frame/headerButtons';
import { type CameraViewHandle, cameraService, type FlashMode } from '../../platform/camera';
import { imagePickerService, type PickedImage } from '../../platform/imagePicker';
import type { Navigator, NavigatorEvent } from '../../platform/navigation';
import { type PermissionName, permissionsService, RESULTS } from '../../platform/permissions';
import { photoLibraryService } from '../../platform/photoLibrary';
import { pictureFilesService } from '../../platform/pictureFiles';
import { shareService } from '../../platform/share';
import { BackgroundView, NavBar, PillButton } from '../../ui/components';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';
import { RouteMap } from '../components/RouteMap';
import { ValuePairText } from '../components/ValuePairText';
import type { PictureFile } from '../share/imageStamp';
import {
  composeGraph,
  composeMap,
  processImage,
  type ShareActivity,
  type ShareValues,
  shareValues,
  smileyOf,
  unitWord,
} from '../share/sharePicture';

export const ALBUM = 'Movira';
const NO_ACTIVITY: ShareScreenActivity = { distance: 0, time: 0, average: 0, mapLines: '[]' };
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
  const short = window.height / window.width < 1.65;
  return { side: short ? window.width - 40 * ratioX : window.width, short };
}

const granted = (answer: unknown) => answer === RESULTS.GRANTED || answer === true;

export class ShareScreen extends Component<ShareScreenProps, State> {
  static navigatorStyle = { navBarHidden: true, screenBackgroundColor: '#3faec5', translatedTitleKey: 'shareYourRun' };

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

  readonly values: ShareValues;

  /** Opened without an activity, the screen shows zeros. */
  get activity(): ShareScreenActivity {
    return this.props.activity ?? NO_ACTIVITY;
  }

  readonly routeMap = createRef<RouteMap>();
  readonly camera = createRef<CameraViewHandle>();
  private appeared = false;
  private unmounted = false;
  private readonly layout = squareSide(Dimensions.get('window'));

  constructor(props: ShareScreenProps) {
    super(props);
    this.values = shareValues(this.activity);
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
  }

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

  private update(state: Partial<State>): void {
    if (!this.unmounted) {
      this.setState(state as State);
    }
  }

  private close = () => this.props.navigator.dismissModal();

  private finish(key: 'activitySharedNotification' | 'imageSavedNotification'): void {
    this.props.onFinish?.(t(key));
  }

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
    if (this.state.shown[uri]) {
      return;
    }
    pictureFilesService
      .get()
      .displayUri(uri)
      .then(
        (shownAs) => this.update({ shown: { ...this.state.shown, [uri]: shownAs } }),
        () => undefined,
      );
  }

  private queryCameraTab(): void {
    photoLibraryService
      .get()
      .getPhotos({ first: 1, assetType: 'Photos' })
      .then((page) => {
        const photo = page.edges[0]?.node.image;
        if (photo?.uri && photo.uri !== this.state.latestPhoto?.uri) {
          this.update({ latestPhoto: { uri: photo.uri } });
          this.show(photo.uri);
        }
      })
      .catch(() => undefined);
    const camera = this.camera.current;
    if (camera && !this.state.working) {
      camera.hasFrontCamera().then(
        (front) => front !== this.state.hasFrontCamera && this.update({ hasFrontCamera: front }),
        () => undefined,
      );
      camera.hasFlash().then(
        (flash) => flash !== null && flash !== this.state.hasFlash && this.update({ hasFlash: flash }),
        () => undefined,
      );
    }
  }

  /** Composes the Map (snapshot) or Graphic picture of the open tab. */
  private async compose(): Promise<PictureFile> {
    const showBelvane = !!this.props.showBelvane;
    if (this.state.selected === 2) {
      return composeGraph(this.values, this.activity.feelingAfter, showBelvane);
    }
    const routeMap = this.routeMap.current;
    const map = routeMap?.getMap();
    if (!routeMap || !map) {
      throw new Error('no map to take a picture of');
    }
    const px = Math.round(this.layout.side * (globalThis.devicePixelRatio || 1));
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
    if (outcome.status === 'completed') {
      this.finish('activitySharedNotification');
    }
  }

  share = async (): Promise<void> => {
    await this.askStorage('storage');
    let picture: PictureFile;
    try {
      picture = await this.compose();
    } catch (error) {
      console.warn('share picture failed', error);
      this.update({ working: false });
      return;
    }
    this.update({ working: false });
    await this.shareImage(picture);
  };

  save = async (): Promise<void> => {
    this.update({ working: true });
    await this.askStorage('storage');
    let picture: PictureFile;
    try {
      picture = await this.compose();
    } catch (error) {
      console.warn('share picture failed', error);
      this.update({ working: false });
      return;
    }
    this.update({ working: false });
    await this.saveToAlbum(picture);
  };

  private async saveToAlbum(picture: PictureFile): Promise<void> {
    try {
      await photoLibraryService.get().saveToAlbum(picture.uri, { type: 'photo', album: ALBUM });
    } catch {
      return;
    }
    this.finish('imageSavedNotification');
  }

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

  private async finishPicture(picture: PictureFile): Promise<void> {
    try {
      const finished = await processImage(picture, this.values, !!this.props.showBelvane);
      this.update({ captured: true, imageCaptured: finished, working: false });
      this.show(finished.uri);
    } catch (error) {
      console.warn('camera picture failed', error);
      this.update({ captured: false, imageCaptured: null, working: false });
    }
  }

  onCaptureImagePressed = async (): Promise<void> => {
    const camera = this.camera.current;
    this.update({ working: true });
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
    if (!answer.uri) {
      return;
    }
    this.update({ captured: true, working: true });
    await this.finishPicture({ uri: answer.uri, width: answer.width, height: answer.height });
  };

  onFlashPressed = () => {
    const flashMode = FLASH_CYCLE[this.state.flashMode];
    this.setState({ flashMode });
    this.camera.current?.setFlashMode(flashMode);
  };

  onSwitchPressed = () => {
    this.camera.current?.switchCamera();
  };

  onRetakePressed = () => {
    this.setState({ captured: false, imageCaptured: null });
  };

  shareFromCamera = async (): Promise<void> => {
    await this.askStorage('storage');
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

  private renderBands(side: number): ReactNode {
    const v = this.values;
    const graphic = this.state.selected === 2;
    return (
      <>
        <View style={[styles.band, styles.bandTop, { width: side }]} pointerEvents="none">
          <Image source={Images.logo} style={styles.logo} />
          {this.props.showBelvane ? (
            <Image source={Images.belvaneLogo} style={styles.belvane} testID="shareBelvane" />
          ) : null}
        </View>
        <View style={[styles.band, styles.bandBottom, { width: side }]} pointerEvents="none">
          {graphic ? (
            <>
              <ValuePairText bigText={v.minutes} smallText={v.timeText} style={styles.bandValue} />
              <View style={styles.bandValue}>
                <Image
                  source={{ uri: smileyOf(this.activity.feelingAfter), width: 82, height: 82 }}
                  style={styles.smiley}
                />
              </View>
              <ValuePairText bigText={v.averagePace} smallText={v.speedText} style={styles.bandValue} />
            </>
          ) : (
            <>
              <ValuePairText bigText={v.meters} smallText={v.distanceText} style={styles.bandValue} />
              <ValuePairText bigText={v.minutes} smallText={v.timeText} style={styles.bandValue} />
              <ValuePairText bigText={v.averagePace} smallText={v.speedText} style={styles.bandValue} />
            </>
          )}
        </View>
      </>
    );
  }

  private renderGraphic(side: number): ReactNode {
    return (
      <>
        <Image source={Images.graphImage} style={{ width: side, height: side }} />
        <View style={[styles.graphNumber, { top: side / 2 - 62 * ratioX, width: side }]} pointerEvents="none">
          <ValuePairText bigText={this.values.meters} smallText="" superBig />
          <View style={styles.unitBox}>
            <Text style={styles.unitWord}>{unitWord(this.values.meters)}</Text>
          </View>
        </View>
      </>
    );
  }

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
    const photo = latestPhoto ? shown[latestPhoto.uri] : undefined;
    return (
      <View style={[styles.buttons, styles.cameraRow]}>
        <TouchableOpacity style={styles.gallery} onPress={this.onGalleryPressed} testID="galleryButton">
          {photo ? <Image source={{ uri: photo }} style={styles.galleryPhoto} /> : null}
        </TouchableOpacity>
        <TouchableOpacity style={styles.round} onPress={this.onFlashPressed} disabled={!hasFlash} testID="flashButton">
          {hasFlash ? <Image source={FLASH_ICONS[flashMode]} style={styles.roundIcon} /> : null}
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.shutter}
          onPress={this.onCaptureImagePressed}
          disabled={working}
          testID="shutterButton"
        >
          <View style={styles.shutterDisc} />
        </TouchableOpacity>
        <TouchableOpacity style={styles.round} onPress={this.onSwitchPressed} testID="switchButton">
          {hasFrontCamera ? <Image source={Images.iconSwitchCamera} style={styles.roundIcon} /> : null}
        </TouchableOpacity>
        <View style={styles.round} />
      </View>
    );
  }

  render(): ReactNode {
    const { selected, captured, working } = this.state;
    const { side, short } = this.layout;
    const headerHeight = short ? 35 : Metrics.navBarHeight;
    const top = short ? 43 : Metrics.navBarHeight;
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
            {selected === 2 ? this.renderGraphic(side) : null}
            {selected === 0 ? this.renderCamera(side) : null}
            {finishedPhoto ? null : this.renderBands(side)}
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

const bandColor = 'rgba(24, 68, 75, 0.4)';
const UNIT_WIDTH = 200;
const UNIT_LINE = 30;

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
  band: { position: 'absolute', left: 0, height: 73 * ratioX, backgroundColor: bandColor },
  bandTop: { top: 0 },
  bandBottom: { bottom: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  bandValue: { flex: 1, alignItems: 'center' },
  logo: { position: 'absolute', left: 20 * ratioX, top: 20 * ratioX, width: 141 * ratioX, height: 29 * ratioX },
  belvane: { position: 'absolute', right: 11 * ratioX, top: 11 * ratioX, width: 33 * ratioX, height: 44 * ratioX },
  smiley: { width: 41 * ratioX, height: 41 * ratioX },
  graphNumber: {
    position: 'absolute',
    left: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  unitBox: { width: 30 * ratioX, height: 144 * ratioX, alignItems: 'center', justifyContent: 'center' },
  // Turned a quarter counter-clockwise about its middle, its end level with the number's top.
  unitWord: {
    position: 'absolute',
    width: UNIT_WIDTH * ratioX,
    height: UNIT_LINE * ratioX,
    left: ((30 - UNIT_WIDTH) / 2) * ratioX,
    top: ((UNIT_WIDTH - UNIT_LINE) / 2) * ratioX,
    textAlign: 'right',
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 24 * ratioX,
    lineHeight: UNIT_LINE * ratioX,
    color: 'rgb(101,161,176)',
    letterSpacing: 0.5,
    transform: [{ rotate: '-90deg' }],
  },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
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
  cameraRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', width: '100%' },
  gallery: {
    width: 45 * ratioX,
    height: 45 * ratioX,
    borderRadius: 22.5 * ratioX,
    borderWidth: 1,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  galleryPhoto: { width: 43 * ratioX, height: 43 * ratioX, borderRadius: 21.5 * ratioX },
  round: { width: 40 * ratioX, height: 40 * ratioX, alignItems: 'center', justifyContent: 'center' },
  roundIcon: { width: 28 * ratioX, height: 28 * ratioX, resizeMode: 'contain' },
  shutter: {
    width: 85 * ratioX,
    height: 85 * ratioX,
    borderRadius: 42.5 * ratioX,
    borderWidth: 10,
    borderColor: 'rgba(255,255,255,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterDisc: {
    width: 47 * ratioX,
    height: 47 * ratioX,
    borderRadius: 23.5 * ratioX,
    borderWidth: 2,
    borderColor: Colors.white,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
});

const mapStateToProps = (state: { general?: { appSettings?: { showBelvane?: boolean } } }) => ({
  showBelvane: !!state.general?.appSettings?.showBelvane,
});

export default connect(mapStateToProps, null, null, { forwardRef: true })(ShareScreen);
