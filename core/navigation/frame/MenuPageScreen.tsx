// One menu page: a title, a subtitle band and a text whose links open other pages. Registered as the
// events tab's root and as the page that is pushed or shown as a modal; the about page adds the
// version line and the disclaimer.
import { Component, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { BackgroundView, NavBar, PillButton } from '../../../ui/components';
import { Colors, Fonts, Metrics } from '../../../ui/theme';
import { selectGeneral } from '../../general/generalSelectors';
import { t } from '../../i18n/I18n';
import { APP_LANGUAGE_CHANGED, getLanguageEventEmitter } from '../../i18n/languageEvents';
import type { RootState } from '../../store/StoreRoot';
import { type MenuPage, setMenuPagesTable } from '../menuPageSource';
import { getUniqueScreenName } from '../screenNames';
import type { Navigator } from '../screenProps';
import { BackButton, CloseButton, MenuButton } from './headerButtons';
import { MenuPages, type PagePart, parsePageText } from './MenuPages';
import TabBarContainer from './TabBarContainer';

// Runs as this module loads and hands over the function itself, not its result. The hub gets its
// "events" page through `menuPageSource`, without importing this screen.
setMenuPagesTable(MenuPages);

interface StateProps {
  version: string | number;
  installDate: string;
}

/**
 * `pageData` is a function, not a page, so that each render can fetch the text in the current
 * language. `hasBack` is set by `openPage` for pushed pages; the tab's root goes without it.
 */
export interface MenuPageScreenProps {
  navigator: Navigator;
  pageData?: () => MenuPage | undefined;
  hasBack?: boolean;
}

type Props = StateProps & MenuPageScreenProps;

const { ratioX, ratioY } = Metrics;

/** Without page data: no title, an empty band, no text, drawn like a tab page with no tab selected. */
const EMPTY_PAGE: MenuPage = { menuName: '', text: '' };

export class MenuPageScreen extends Component<Props> {
  /**
   * The menu name "events" equals the highlight of the drawer's events row, so the two must change
   * together. It belongs to the class, whatever page is shown.
   */
  static navigatorStyle = { tabBarHidden: true, drawUnderTabBar: true, menuName: 'events' };

  /** Whether the screen has been placed on the display (the menu button works from then on). */
  private placed = false;

  constructor(props: Props) {
    super(props);
    // Sets the title before the first render; `ScreenWrapper` has by then replaced the navigator's
    // `setTitle` with the one that records the title.
    this.showTitle();
  }

  componentDidMount(): void {
    this.placed = true;
    this.showTitle();
    getLanguageEventEmitter()?.on(APP_LANGUAGE_CHANGED, this.onLanguageChanged);
  }

  componentDidUpdate(): void {
    this.showTitle();
  }

  componentWillUnmount(): void {
    getLanguageEventEmitter()?.off(APP_LANGUAGE_CHANGED, this.onLanguageChanged);
  }

  /** The page's texts are read anew in the new language; the update sets the title. */
  private readonly onLanguageChanged = () => this.forceUpdate();

  page(): { page: MenuPage; hasTab: boolean } {
    // `hasTab` tells the two layouts apart: a page with `selected` is drawn inside the tab bar
    // container, one without it as a modal. The empty page is the exception, with `hasTab` true
    // although it has no `selected`.
    const page = this.props.pageData?.();
    return page ? { page, hasTab: page.selected !== undefined } : { page: EMPTY_PAGE, hasTab: true };
  }

  private showTitle(): void {
    const { navigator } = this.props;
    const title = this.page().page.title ?? '';
    // `showTitle` runs after every update, and this comparison keeps it from sending an unchanged
    // title each time. It depends on `ScreenWrapper` writing `navigator.title` whenever a title is
    // set.
    if (navigator.title !== title) {
      navigator.setTitle({ title });
    }
  }

  /** The page text's parts; the about page adds its version line. */
  parts(page: MenuPage): PagePart[] {
    // An empty text gives no parts at all, so the version line is left out too, even for the about
    // page.
    if (!page.text) {
      return [];
    }
    const parts = parsePageText(page.text);
    if (page.menuName === 'about') {
      const { version, installDate } = this.props;
      parts.push({ kind: 'text', text: `\n\n${t('versionText', { version, installDate })}` });
    }
    return parts;
  }

  openPage(key: string): void {
    const { navigator } = this.props;
    // The key comes from a link in the page text; one that isn't in the table makes the press do
    // nothing.
    const page = MenuPages()[key];
    if (!page) {
      return;
    }
    // Looks the page up again on each call instead of holding on to `page`, which would keep the
    // old texts after a language change.
    const pageData = () => MenuPages()[key];
    const screen = getUniqueScreenName('DummyScreenPush');
    // The new page keeps the hardware back key; it is left by its header buttons.
    if (page.selected !== undefined) {
      // The choice between push and modal has to agree with `backOrClose`, which pops pages that
      // have a `selected` and dismisses the others.
      navigator.push({ screen, passProps: { pageData, hasBack: true }, overrideBackPress: true });
    } else {
      navigator.showModal({ screen, passProps: { pageData }, overrideBackPress: true });
    }
  }

  openDisclaimer = (): void => {
    // The texts are read at the moment of the press and passed as plain strings.
    this.props.navigator.showModal({
      screen: getUniqueScreenName('TermsAndPrivacyScreen'),
      passProps: {
        fullscreen: false,
        subtitle: t('disclaimer'),
        bodyTitle: '',
        bodyText: t('disclaimerText'),
        isDisclaimer: true,
        pdfUrl: t('disclaimerPdf'),
      },
    });
  };

  private readonly toggleMenu = () => {
    if (this.placed) {
      this.props.navigator.toggleDrawer({ side: 'right' });
    }
  };

  private readonly backOrClose = () => {
    // Mirrors `openPage`: a page with a tab was pushed, so it is popped; one without was shown as
    // a modal, so it is dismissed.
    if (this.page().hasTab) {
      this.props.navigator.pop();
    } else {
      this.props.navigator.dismissModal();
    }
  };

  private renderPart(part: PagePart, index: number): ReactNode {
    // A bare string needs no key in a list of children, whereas a link element does. The index
    // will do as key, since the parts come in the fixed order of the text.
    if (part.kind === 'text') {
      return part.text;
    }
    return (
      <Text key={index} style={styles.link} onPress={() => this.openPage(part.page)} testID={`pageLink-${part.page}`}>
        {part.label}
      </Text>
    );
  }

  render() {
    const { navigator, hasBack = false } = this.props;
    // Read once per render, so that the content, the layout and the header buttons all work from
    // the same page.
    const { page, hasTab } = this.page();
    const content = (
      <View style={styles.content}>
        <View style={styles.band}>
          <Text style={styles.subtitle}>{page.subtitle ?? ''}</Text>
        </View>
        <ScrollView style={styles.scroll}>
          <Text style={styles.text} testID="menuPage-text">
            {this.parts(page).map((part, index) => this.renderPart(part, index))}
          </Text>
          {page.menuName === 'about' ? (
            <View style={styles.disclaimer}>
              <PillButton text={t('disclaimer')} onPress={this.openDisclaimer} testID="menuPage-disclaimer" />
            </View>
          ) : null}
          <View style={styles.bottom} />
        </ScrollView>
      </View>
    );
    // `NavBar` comes last so that it lies over the content, which leaves room for it with its top
    // margin. The back button needs both flags: the tab's root has no `hasBack`, and a modal gets
    // the close button on the right instead.
    return (
      <BackgroundView type="colorGradient">
        {hasTab ? (
          <TabBarContainer navigator={navigator} selected={page.selected}>
            {content}
          </TabBarContainer>
        ) : (
          content
        )}
        <NavBar
          navigator={navigator}
          style={styles.navBar}
          leftContent={hasBack && hasTab ? <BackButton onPress={this.backOrClose} /> : undefined}
          rightContent={hasTab ? <MenuButton onPress={this.toggleMenu} /> : <CloseButton onPress={this.backOrClose} />}
        />
      </BackgroundView>
    );
  }
}

/**
 * In `text`, the specific `marginTop` wins over `margin`: 20 above, 30 on the other sides.
 */
const styles = StyleSheet.create({
  content: { flex: 1, marginTop: Metrics.navBarHeight },
  band: {
    width: Metrics.screenWidth,
    height: 70 * ratioX,
    backgroundColor: Colors.darkGreenBlue,
    justifyContent: 'center',
  },
  subtitle: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 24 * ratioX,
    fontWeight: '600',
    letterSpacing: 0.5,
    textAlign: 'center',
    color: Colors.white,
  },
  scroll: { flex: 1 },
  text: {
    fontFamily: Fonts.type.body,
    fontSize: 15 * ratioX,
    fontWeight: '300',
    letterSpacing: -0.5,
    lineHeight: 24 * ratioY,
    color: Colors.white,
    margin: 30,
    marginTop: 20,
    maxWidth: 314 * ratioX,
  },
  link: { textDecorationLine: 'underline', textDecorationColor: Colors.white },
  disclaimer: { alignItems: 'center' },
  bottom: { height: 20 * ratioX },
  navBar: { backgroundColor: 'transparent' },
});

/**
 * Both values are used only for the version line of the about page.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  version: selectGeneral(state).version,
  installDate: selectGeneral(state).installDate,
});

/**
 * `forwardRef` gives `ScreenWrapper` the screen instance it checks for on mount.
 */
export default connect(mapStateToProps, null, null, { forwardRef: true })(MenuPageScreen);
