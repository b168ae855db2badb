// Covers the app with the connectivity error screen while the device is offline, and takes it
// away when the connection returns. Draws nothing itself.
import { Component } from 'react';
import { addConnectivityListener, isConnected } from '../../core/connectivity/isConnected';
import { t } from '../../core/i18n/I18n';
import { appNavigation } from '../../core/navigation/appNavigation';
import { getUniqueScreenName } from '../../core/navigation/screenNames';

interface State {
  /**
   * While false, a lost connection opens no error screen.
   */
  enabled: boolean;
  showing: boolean;
}

export class ConnectivityWatcher extends Component<object, State> {
  state: State = { enabled: true, showing: false };
  private unsubscribe: (() => void) | null = null;
  /**
   * isConnected may answer after the unmount; this flag makes forceCheck drop such a late answer.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    // Subscribing before the first check leaves no gap in which a change could go unnoticed.
    this.unsubscribe = addConnectivityListener(this._handleConnectionChange);
    void this.forceCheck();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  async forceCheck(): Promise<void> {
    const connected = await isConnected();
    if (this.mounted) {
      this._handleConnectionChange(connected);
    }
  }

  readonly retry = async (): Promise<void> => {
    // Must finish first: while showing is still true, the check that follows could not open the
    // screen again.
    await this.cancel();
    await this.forceCheck();
  };

  setEnabled(enabled: boolean): void {
    this.setState({ enabled }, () => {
      // A loss reported while disabled was dropped, so enabling asks for the current state.
      // Disabling does not close a screen that is already open.
      if (enabled) {
        void this.forceCheck();
      }
    });
  }

  readonly _handleConnectionChange = (connected: boolean): void => {
    // showing keeps repeated offline events from stacking up several modals.
    if (!connected && !this.state.showing && this.state.enabled) {
      this.setState({ showing: true }, () => {
        appNavigation().showModal({
          screen: getUniqueScreenName('GenericErrorScreen'),
          passProps: { error: t('connectivity'), onRetry: this.retry },
          overrideBackPress: true,
        });
      });
    } else if (connected && this.state.showing) {
      void this.cancel();
    }
  };

  async cancel(): Promise<void> {
    appNavigation().dismissModal();
    // Resolves once the state is applied, which is what retry waits for.
    await new Promise<void>((resolve) => this.setState({ showing: false }, resolve));
  }

  render() {
    return null;
  }
}
