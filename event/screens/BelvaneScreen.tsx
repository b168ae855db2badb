// The partner organisation's page: its mission and two buttons that open its web site.
import { Component } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConfiguration } from '../../core/config/AppConfiguration';
import { t } from '../../core/i18n/I18n';
import type { Navigator } from '../../core/navigation/screenProps';
import { systemBrowserService } from '../../platform/browser';
import { IconSets } from '../../platform/icons';
import type { NavigatorEvent } from '../../platform/navigation';
import { BackgroundView, NavBar, NavBarIconButton, PillButton } from '../../ui/components';
import { Colors, Fonts, Images, Metrics } from '../../ui/theme';

/**
 * The leading slash makes this a path from the site's root. When `partnerPage` resolves it, a path
 * that the site setting itself carries is dropped, not extended.
 */
export const DONATE_PATH = '/help-mee/doneer/steun-de-belvane';

/** A page of the partner's site, only when the site setting is an https address. */
export function partnerPage(path: string): string | null {
  // `new URL` throws on text that is not an absolute address, so a missing or malformed setting
  // ends in the catch and gives null, just as a setting with another scheme does.
  try {
    const site = new URL(AppConfiguration.PARTNER_SITE_URL);
    // `protocol` includes the colon, so the comparison needs it too. The parser lowercases the
    // scheme, so a setting written with HTTPS in capitals still passes.
    if (site.protocol !== 'https:') {
      return null;
    }
    // Resolving against the origin keeps only the scheme, host and port of the setting. With a
    // setting that ends in `/nl?x=1`, the path '/' gives the bare root of the host, without `/nl`
    // or the query.
    return new URL(path, site.origin).toString();
  } catch {
    return null;
  }
}

/**
 * The address is worked out on each press, not once at load. A null from `partnerPage` makes the
 * press do nothing, with no message to the user.
 */
function open(path: string): void {
  const address = partnerPage(path);
  if (address) {
    // Not awaited: when nothing can open it, the page stays as it is.
    void systemBrowserService.get().openURL(address);
  }
}

interface Props {
  navigator: Navigator;
}

/**
 * The title and the event handler are handed to the navigator during construction, before the
 * first draw. Both buttons go through `open`, so the https check in `partnerPage` applies to each
 * of them.
 */
export class BelvaneScreen extends Component<Props> {
  /**
   * A plain field, not state, because a change to it must not cause a redraw. `toggleMenu` reads
   * it.
   */
  mounted = false;

  constructor(props: Props) {
    super(props);
    props.navigator.setTitle({ title: t('runForLife') });
    // Class fields are initialised as soon as `super(props)` returns, so the arrow function
    // declared further down already exists here. Passing it before the `super` call would not
    // work.
    props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  donatePress = () => open(DONATE_PATH);

  /**
   * The root path, so this button opens the front page of the partner's host whatever path the
   * setting has.
   */
  aboutPress = () => open('/');

  /**
   * Dismisses a modal instead of popping a stack, so the page has to be opened with `showModal`
   * for the close button to work.
   */
  backOrCloseKey = () => {
    this.props.navigator.dismissModal();
  };

  toggleMenu = () => {
    // Until the first mount has finished, a call is dropped without touching the drawer.
    if (this.mounted) {
      this.props.navigator.toggleDrawer({ side: 'right' });
    }
  };

  /**
   * Navigator events are accepted and ignored. The constructor still registers this function, so
   * the field must exist.
   */
  onNavigatorEvent = (_event: NavigatorEvent) => {};

  /**
   * The middle text holds a single space in a small font and serves as the gap between title and
   * body. It scales with the font size given in `sectionSpace`.
   */
  renderDescSection(title: string, content: string) {
    return (
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>{title}</Text>
        <Text style={styles.sectionSpace}> </Text>
        <Text style={styles.sectionBody}>{content}</Text>
      </View>
    );
  }

  render() {
    const { navigator } = this.props;
    // Read on each draw, so a redraw after the window has changed width lays the picture out for
    // the new width.
    const width = Dimensions.get('window').width;
    // The picture keeps its proportions; the mission text starts below it.
    const pictureHeight = (width * Images.bvImage.height) / Images.bvImage.width;
    // The picture is positioned absolutely and takes no room in the scroll content, so the mission
    // text has to make that room with its top margin. With a window 400 wide and a picture of 800
    // by 600, the height is 300 and the text starts at 300 plus 16 * ratioY. Without the margin
    // the text would lie over the picture.
    return (
      <BackgroundView type="gradient">
        <View style={styles.page} testID="belvaneScreen">
          <View style={styles.heading}>
            <Text style={styles.headingText}>{t('theBelvane')}</Text>
          </View>
          <BackgroundView type="normal" style={styles.clipped}>
            <ScrollView bounces={false} contentContainerStyle={styles.scrollContent}>
              <Image
                source={Images.bvImage}
                resizeMode="cover"
                style={[styles.picture, { width, height: pictureHeight }]}
                testID="belvanePicture"
              />
              <Text style={[styles.mission, { marginTop: pictureHeight + 16 * ratioY }]} testID="belvaneMission">
                {t('belvaneInitialText')}
              </Text>
              <View style={styles.buttons}>
                <PillButton text={t('donateBelvane')} onPress={this.donatePress} testID="belvaneDonate" />
                <PillButton type="clear" text={t('aboutBelvane')} onPress={this.aboutPress} testID="belvaneAbout" />
              </View>
              <Image
                source={Images.horizontalArrow}
                resizeMode="stretch"
                style={[styles.arrow, { tintColor: LOWER_BAND }]}
              />
              <View style={styles.lowerBand}>{this.renderDescSection(t('belvaneTitle1'), t('belvaneContent1'))}</View>
            </ScrollView>
          </BackgroundView>
        </View>
        <NavBar
          navigator={navigator}
          leftContent={
            <NavBarIconButton imageSource={Images.belvaneLogo} iconStyle={styles.logo} testID="belvaneLogo" />
          }
          rightContent={
            <NavBarIconButton
              iconMode={IconSets.Main}
              iconName="md-close"
              iconSize={23 * Metrics.ratioX}
              onPress={this.backOrCloseKey}
              testID="belvaneClose"
            />
          }
        />
      </BackgroundView>
    );
  }
}

/**
 * These constants stand below the class that uses them. That works because `render` runs only
 * after the whole module has loaded, but a static field of the class could not read them. They
 * must stay above the style sheet, which reads them at once.
 */
const { ratioX, ratioY } = Metrics;
/**
 * Shared by the arrow's tint and the band under it, so that the two read as one shape. The arrow's
 * bottom margin of -1 makes them overlap, which leaves no seam between them.
 */
const LOWER_BAND = '#5fb4c6';

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: Metrics.navBarHeight },
  heading: {
    alignSelf: 'stretch',
    height: 70 * ratioX,
    backgroundColor: Colors.darkGreenBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingText: { fontFamily: Fonts.type.akhandSoft, fontSize: 26 * ratioX, fontWeight: '600', color: Colors.white },
  clipped: { overflow: 'hidden' },
  scrollContent: { flexGrow: 1 },
  picture: { position: 'absolute', top: 0, left: 0 },
  mission: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 20 * ratioX,
    lineHeight: 26 * ratioX,
    color: Colors.white,
    textAlign: 'left',
    marginHorizontal: 24 * ratioX,
    marginBottom: 24 * ratioY,
    textShadowColor: 'rgba(0, 0, 0, 0.35)',
    textShadowRadius: 6,
  },
  buttons: { alignItems: 'center', marginBottom: 24 * ratioY },
  arrow: { alignSelf: 'stretch', height: 24 * ratioX, marginBottom: -1 },
  lowerBand: { backgroundColor: LOWER_BAND, paddingBottom: 40 * ratioY, flexGrow: 1 },
  section: { alignItems: 'center', paddingHorizontal: 30 * ratioX, paddingTop: 16 * ratioY },
  sectionTitle: {
    fontFamily: Fonts.type.akhandSoftBold,
    fontSize: 23 * ratioX,
    fontWeight: 'bold',
    color: Colors.white,
    textAlign: 'center',
  },
  sectionSpace: { fontSize: 8 * ratioX },
  sectionBody: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    fontWeight: '300',
    lineHeight: 24 * ratioX,
    color: Colors.white,
    textAlign: 'center',
  },
  logo: { width: 22.5 * ratioX, height: 30.3 * ratioX, resizeMode: 'stretch' } as object,
});

export default BelvaneScreen;
