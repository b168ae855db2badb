/*
 * Draws a page in an iframe and passes its posted messages to the owner. Mounting adds one
 * listener on the window, which can hear messages from other sources too, so `acceptedMessage`
 * picks out those of this frame and origin. The iframe's ref keeps the element whose window is
 * compared.
 */
import { createElement, PureComponent } from 'react';
import { View } from 'react-native';
import { acceptedMessage, type WebViewProps, type WebViewService } from './types';

/** An iframe on the address; the window's messages from that frame go to `onMessage`. */
export class BrowserWebView extends PureComponent<WebViewProps> {
  private frame: HTMLIFrameElement | null = null;

  componentDidMount(): void {
    window.addEventListener('message', this.onWindowMessage);
  }

  componentWillUnmount(): void {
    window.removeEventListener('message', this.onWindowMessage);
    this.frame = null;
  }

  /**
   * An arrow field keeps one function identity, which removeEventListener needs to find the
   * listener added at mount.
   */
  private readonly onWindowMessage = (event: MessageEvent) => {
    // Without a frame the window is undefined and the message is refused.
    const text = acceptedMessage(event, this.frame?.contentWindow, this.props.messageOrigin);
    if (text !== null) {
      this.props.onMessage?.({ nativeEvent: { data: text } });
    }
  };

  render() {
    const { source, style, testID } = this.props;
    return (
      <View style={[{ flex: 1 }, style]} testID={testID}>
        {createElement('iframe', {
          ref: (frame: HTMLIFrameElement | null) => {
            this.frame = frame;
          },
          src: source.uri,
          title: testID ?? 'web view',
          style: { border: 0, width: '100%', height: '100%', flex: 1, background: '#ffffff' },
        })}
      </View>
    );
  }
}

export class BrowserWebViewService implements WebViewService {
  readonly Component = BrowserWebView;
}
