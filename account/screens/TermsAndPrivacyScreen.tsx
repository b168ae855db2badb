// One legal document: as a consent step (Deny and Accept, decided by the opener), as a read-only
// document, or as the disclaimer.
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';
import type { Navigator } from '../../core/navigation/screenProps';
import { NavBar, StepIndicator } from '../../ui/components';
import { Colors, Fonts, Metrics } from '../../ui/theme';
import { CloseButton } from '../components/HeaderButtons';
import { TermsContent } from '../components/TermsContent';
import AuthActions from '../redux/AuthRedux';

/**
 * The opener's part of the props. Either `fullscreen` or `isDisclaimer` is enough for read-only
 * mode, and in that mode `title` and `selectedStep` are ignored.
 */
export interface TermsAndPrivacyProps {
  subtitle: string;
  bodyTitle: string;
  bodyText: string;
  pdfUrl?: string;
  title?: string;
  /**
   * Position in an indicator of two steps. Left out or 0, the bar gets no indicator, since the
   * render tests it for truthiness.
   */
  selectedStep?: number;
  fullscreen?: boolean;
  isDisclaimer?: boolean;
  /**
   * Receives the mounted screen itself, so the opener can go on from this screen's `navigator` and
   * dispatch through its `actions`.
   */
  onAccept?: (screen: TermsAndPrivacyScreen) => void;
  onDeny?: () => void;
}

type Props = TermsAndPrivacyProps & { actions: typeof AuthActions; navigator: Navigator };

export class TermsAndPrivacyScreen extends Component<Props> {
  /**
   * The navigator's own bar is hidden because the render draws a `NavBar` itself.
   */
  static navigatorStyle = { navBarHidden: true, screenBackgroundColor: Colors.white };
  static defaultProps = { fullscreen: false };

  /**
   * Sets the title once, before the first render. A read-only document uses its subtitle as title,
   * as the band that would show it is left out; a consent step without `title` sets none.
   */
  constructor(props: Props) {
    super(props);
    if (this.readOnly()) {
      props.navigator.setTitle({ title: props.subtitle });
    } else if (props.title) {
      props.navigator.setTitle({ title: props.title });
    }
  }

  /**
   * Keeps the read-only title in step with a changed subtitle. The comparison avoids setting it
   * again on unrelated updates. A consent step needs nothing here for its subtitle, because the
   * band reads it on each render.
   */
  componentDidUpdate(previous: Props): void {
    if (this.readOnly() && previous.subtitle !== this.props.subtitle) {
      this.props.navigator.setTitle({ title: this.props.subtitle });
    }
  }

  readOnly(): boolean {
    return Boolean(this.props.fullscreen || this.props.isDisclaimer);
  }

  /**
   * An arrow field, so `this` is still the screen when `TermsContent` calls it. Without an
   * `onAccept` prop the call does nothing.
   */
  private readonly onAccept = () => {
    this.props.onAccept?.(this);
  };

  render() {
    const { navigator, subtitle, bodyTitle, bodyText, pdfUrl, selectedStep, onDeny } = this.props;
    const readOnly = this.readOnly();
    return (
      <View style={styles.page} testID="termsAndPrivacy">
        <View style={styles.header}>
          <NavBar
            navigator={navigator}
            customTitleView={
              !readOnly && selectedStep ? <StepIndicator selectedStep={selectedStep} steps={2} /> : undefined
            }
            rightContent={readOnly ? <CloseButton onPress={() => navigator.dismissModal()} /> : undefined}
          />
        </View>
        {!readOnly && subtitle ? (
          <View style={styles.band} testID="termsAndPrivacy-band">
            <Text style={styles.bandText}>{subtitle}</Text>
          </View>
        ) : null}
        <TermsContent
          firstText={bodyTitle}
          contentText={bodyText}
          pdfUrl={pdfUrl}
          onAccept={this.onAccept}
          onDeny={onDeny}
          noBottomButtons={readOnly}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: { height: Metrics.navBarHeight, backgroundColor: Colors.darkGreenBlue },
  band: {
    height: 70 * Metrics.ratioX,
    backgroundColor: Colors.darkGreyBlue,
    justifyContent: 'center',
    paddingHorizontal: 22 * Metrics.ratioX,
  },
  bandText: {
    fontFamily: Fonts.type.akhandSoft,
    fontSize: 20 * Metrics.ratioX,
    fontWeight: 'bold',
    color: Colors.white,
    textAlign: 'center',
  },
});

// The opener dispatches through the screen it receives: its `actions` are the auth creators.
const mapDispatchToProps = (dispatch: Dispatch) => ({
  actions: bindActionCreators(AuthActions as any, dispatch) as typeof AuthActions,
});

/**
 * With no state mapping the screen does not re-render on store changes. `forwardRef` makes a ref
 * on the connected component point to the screen instance instead of the wrapper.
 */
export default connect(null, mapDispatchToProps, null, { forwardRef: true })(TermsAndPrivacyScreen);
