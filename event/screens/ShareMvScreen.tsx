// The join picture: composed once when the screen opens, then shared or saved into the album.
import { Component } from 'react';
import { ActivityIndicator, Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { selectShowBelvane } from '../../core/general/generalSelectors';
import { t } from '../../core/i18n/I18n';
import type { Navigator } from '../../core/navigation/screenProps';
import type { RootState } from '../../core/store/StoreRoot';
import { IconSets } from '../../platform/icons';
import { keyboardService } from '../../platform/keyboard';
import type { Subscription } from '../../platform/keyboard/types';
import type { NavigatorEvent } from '../../platform/navigation';
import { BackgroundView, NavBar, NavBarIconButton, PillButton } from '../../ui/components';
import { Colors, Metrics } from '../../ui/theme';
import { ALBUM, composeJoinPicture } from '../components/joinPicture';
import { type JoinPictureKit, joinPictureKit, type PictureRecord } from '../components/joinPictureKit';

/**
 * onFinish is called with a translated notice after a completed share or a successful save.
 * Closing the screen by the back or close button doesn't call it, so the opener hears nothing in
 * that case.
 */
export interface ShareMvScreenProps {
  navigator: Navigator;
  onFinish: (notice: string) => void;
}

type Props = ShareMvScreenProps & { showBelvane: boolean };

/**
 * working is true while the picture is composed and again while it is shared or saved; it shows
 * the spinner and blocks both buttons. shareablePic stays null until the composition succeeds, and
 * its uri is the one handed to share and save, whatever address the preview uses.
 */
interface State {
  working: boolean;
  shareablePic: PictureRecord | null;
  /** The address the preview shows the picture by. */
  shownUri: string | null;
  /** The composition failed: the preview says so instead of waiting. */
  failed: boolean;
}

/** Below this height-to-width ratio the preview and the header are drawn smaller. */
export const WIDE_WINDOW_RATIO = 1.43;

/**
 * Picks the preview side, header height and top padding from the window's shape. With ratioX 1, a
 * 400 by 500 window lies below 1.43 * 400 = 572, so the square is 360 wide under a 35 high header
 * with 43 of padding. At 400 by 800 the square takes the full 400 and the header keeps
 * navBarHeight. A height of exactly 1.43 times the width counts as tall.
 */
export function previewLayout(width: number, height: number, navBarHeight: number, ratioX: number) {
  return height < WIDE_WINDOW_RATIO * width
    ? { side: width - 40 * ratioX, header: 35, top: 43 }
    : { side: width, header: navBarHeight, top: navBarHeight };
}

/**
 * Mounting starts prepareImage, which fills the state once; share and save then both go through
 * startKeeping, do their own work on the picture and report through onFinish. Results of awaited
 * work go into the state through update, because the screen can be closed while a permission
 * dialog, the composition or a share sheet is still pending.
 */
export class ShareMvScreen extends Component<Props, State> {
  static navigatorStyle = { screenBackgroundColor: '#3faec5' };

  state: State = { working: true, shareablePic: null, shownUri: null, failed: false };
  /**
   * False until componentDidMount, so that navigator and keyboard events arriving earlier don't
   * force a redraw of a component React hasn't mounted yet.
   */
  mounted = false;
  /**
   * Set once in componentWillUnmount and read after each await, before the state is touched or
   * onFinish is called.
   */
  private unmounted = false;
  private keyboard: Subscription | null = null;

  constructor(props: Props) {
    super(props);
    props.navigator.setTitle({ title: t('letEveryoneKnowYouJoin') });
    // Class fields are initialised right after super(), so the arrow function onNavigatorEvent
    // already exists here. It can be called before mounting, which is why it checks mounted.
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
  }

  componentDidMount(): void {
    this.mounted = true;
    this.keyboard = keyboardService.get().addListener('keyboardDidHide', this._keyboardDidHide);
    // Not awaited: the first drawing shows the spinner while the composition runs. prepareImage
    // catches its own failures, so no rejection escapes from here.
    void this.prepareImage();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.keyboard?.remove();
    this.keyboard = null;
  }

  /** A state change, dropped once the screen is closed. */
  private update(patch: Partial<State>): void {
    // React state can't be usefully set on an unmounted component, so late results of the async
    // methods end here. The patch names just the changed fields and setState merges it, leaving
    // the others as they are.
    if (!this.unmounted) {
      this.setState(patch as State);
    }
  }

  private rationale() {
    return { title: t('writeExternalPermissionAndroidTitle'), message: t('writeExternalPermissionAndroidDesc') };
  }

  /**
   * Asks for storage access, composes the picture, finds an address to show it by, then ends the
   * waiting state. The texts are translated once at the start, so a later language change doesn't
   * alter a picture already composed.
   */
  prepareImage = async (): Promise<void> => {
    const kit = joinPictureKit();
    const texts = { partOfRecordBreak: t('partOfRecordBreak'), joinMe: t('joinMe'), ofSeptember: t('ofSeptember') };
    try {
      // A rejected request is swallowed and its answer isn't read: the composition is tried either
      // way, and it is composeJoinPicture that decides between success and failure. The two
      // requests run one after the other, so the second isn't made until the first has settled.
      await kit.requestStorage('write', this.rationale()).catch(() => undefined);
      await kit.requestStorage('read', this.rationale()).catch(() => undefined);
      const picture = await composeJoinPicture(kit, texts, this.props.showBelvane);
      // Failing to get a display address isn't a failed composition: the preview falls back to the
      // picture's own uri, and sharing and saving stay possible.
      const shownUri = await kit.displayUri(picture.uri).catch(() => picture.uri);
      // Picture, address and the end of working go in as one patch, so no drawing has the spinner
      // gone while the picture is still absent.
      this.update({ shareablePic: picture, shownUri, working: false });
    } catch {
      // A failed stamp would otherwise leave the spinner turning for ever.
      this.update({ working: false, failed: true });
    }
  };

  /** The stamped picture and the kit, once storage was asked for; null while there is none or work runs. */
  private async startKeeping(): Promise<{ kit: JoinPictureKit; picture: PictureRecord } | null> {
    // The picture is read before the first await and handed on to the caller, so share and save
    // work on this one and don't read the state again after waiting.
    const picture = this.state.shareablePic;
    if (!picture || this.state.working) {
      return null;
    }
    const kit = joinPictureKit();
    // Turns the spinner on and disables both buttons. From here on the caller must set working
    // back to false on each of its paths, or the buttons would stay blocked.
    this.update({ working: true });
    await kit.requestStorage('write', this.rationale()).catch(() => undefined);
    return { kit, picture };
  }

  /**
   * Hands the picture to the kit and leaves through onFinish when the result is 'completed'. With
   * another result, or a rejection mapped to 'failed', the screen stays open with its buttons
   * enabled again.
   */
  share = async (): Promise<void> => {
    const ready = await this.startKeeping();
    if (!ready) {
      return;
    }
    const { kit, picture } = ready;
    const result = await kit.share(picture.uri).catch(() => 'failed' as const);
    this.update({ working: false });
    // The user may have closed the screen while the share was pending. The check keeps onFinish
    // from running then, since the opener reacts to it by dismissing a modal.
    if (result === 'completed' && !this.unmounted) {
      this.props.onFinish(t('mvSharedNotification'));
    }
  };

  /**
   * Writes the picture into the album and treats a normal return as success. Unlike share there is
   * no result to inspect: an exception is what marks a failure.
   */
  save = async (): Promise<void> => {
    const ready = await this.startKeeping();
    if (!ready) {
      return;
    }
    const { kit, picture } = ready;
    try {
      await kit.saveToAlbum(picture.uri, ALBUM);
    } catch {
      // Leaves the screen open with the picture still in the state, so the buttons work again and
      // the user can try once more. Returning here skips onFinish.
      this.update({ working: false });
      return;
    }
    if (!this.unmounted) {
      this.props.onFinish(t('mvSharedNotification'));
    }
    // Runs after onFinish, which may already have led to this screen being closed; update then
    // drops the change.
    this.update({ working: false });
  };

  onNavigatorEvent = (event: NavigatorEvent) => {
    if (event.type === 'ScreenChangedEvent' && event.id === 'didAppear' && this.mounted) {
      this.forceUpdate();
    }
  };

  /**
   * A redraw reads the window size afresh in render, so the layout follows whatever size the
   * window has once the keyboard is gone.
   */
  _keyboardDidHide = () => {
    if (this.mounted) {
      this.forceUpdate();
    }
  };

  private close = () => {
    this.props.navigator.dismissModal();
  };

  /**
   * Draws a square of the given side in which picture, failure text and spinner are independent
   * layers. During a share or save the picture stays visible and the spinner, positioned
   * absolutely, lies over it without moving it.
   */
  renderImage(side: number) {
    const { working, shareablePic, shownUri, failed } = this.state;
    return (
      <View style={[styles.preview, { width: side, height: side }]} testID="joinPicturePreview">
        {shareablePic ? (
          <Image
            source={{ uri: shownUri ?? shareablePic.uri }}
            style={{ width: side, height: side }}
            testID="joinPicture"
          />
        ) : null}
        {failed ? <Text style={styles.failure}>{t('generalError')}</Text> : null}
        {working ? (
          <ActivityIndicator size="large" color={Colors.tomato} style={styles.spinner} testID="joinPictureSpinner" />
        ) : null}
      </View>
    );
  }

  renderShare() {
    // Blocked while work runs and also when no picture exists, so after a failed composition both
    // buttons stay disabled although working is false again.
    const blocked = this.state.working || !this.state.shareablePic;
    return (
      <View style={styles.buttons}>
        <PillButton
          text={t('share')}
          disabled={blocked}
          onPress={() => void this.share()}
          style={styles.shareButton}
          testID="joinShare"
        />
        <PillButton
          type="clear"
          text={t('save')}
          disabled={blocked}
          onPress={() => void this.save()}
          style={styles.saveButton}
          testID="joinSave"
        />
      </View>
    );
  }

  render() {
    const { navigator } = this.props;
    const window = Dimensions.get('window');
    // Computed on each drawing from the current window, which is what makes the forced redraws
    // above useful. The same layout sets the page's top padding and the NavBar height, so the two
    // stay in step.
    const layout = previewLayout(window.width, window.height, Metrics.navBarHeight, Metrics.ratioX);
    return (
      <BackgroundView type="colorGradient">
        <View style={[styles.page, { paddingTop: layout.top }]} testID="shareMvScreen">
          {this.renderImage(layout.side)}
          {this.renderShare()}
        </View>
        <NavBar
          navigator={navigator}
          style={{ height: layout.header }}
          leftContent={
            <NavBarIconButton
              iconMode={IconSets.Main}
              iconName="ios-arrow-back"
              onPress={this.close}
              testID="joinBack"
            />
          }
          rightContent={
            <NavBarIconButton
              iconMode={IconSets.Main}
              iconName="md-close"
              iconSize={23 * Metrics.ratioX}
              onPress={this.close}
              testID="joinClose"
            />
          }
        />
      </BackgroundView>
    );
  }
}

const { ratioX, ratioY } = Metrics;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  preview: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(33, 94, 102, 0.35)' },
  spinner: { position: 'absolute' },
  failure: { color: Colors.white, fontSize: 15 * ratioX, textAlign: 'center', marginHorizontal: 30 * ratioX },
  buttons: { alignItems: 'center', marginTop: 24 * ratioY },
  shareButton: { height: 60 * ratioX },
  saveButton: { height: 39 * ratioX, borderWidth: 1, borderColor: Colors.white, backgroundColor: 'transparent' },
});

function mapStateToProps(state: RootState) {
  return { showBelvane: selectShowBelvane(state) };
}

/**
 * forwardRef lets a ref on the connected component reach the ShareMvScreen instance instead of the
 * connect wrapper.
 */
export default connect(mapStateToProps, null, null, { forwardRef: true })(ShareMvScreen);
