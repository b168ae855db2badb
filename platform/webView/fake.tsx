import { PureComponent } from 'react';
import { Text, View } from 'react-native';
import { acceptedMessage, type WebViewProps, type WebViewService } from './types';

/** One drawn fake web view: the address it loads and the window that stands for its frame. */
export interface FakeFrame {
  url: string;
  messageOrigin: string;
  /** Stands for the frame's window: messages posted "from the frame" carry it. */
  readonly window: object;
  props: WebViewProps;
}

/** Web views a test drives: it sees what they load and posts messages as a page would. */
export class FakeWebViewService implements WebViewService {
  readonly frames: FakeFrame[] = [];
  readonly Component: typeof PureComponent<WebViewProps>;

  constructor() {
    const service = this;
    this.Component = class FakeWebView extends PureComponent<WebViewProps> {
      private readonly frame: FakeFrame = { url: '', messageOrigin: '', window: {}, props: this.props };

      componentDidMount(): void {
        service.frames.push(this.frame);
      }

      componentWillUnmount(): void {
        service.frames.splice(service.frames.indexOf(this.frame), 1);
      }

      render() {
        Object.assign(this.frame, {
          url: this.props.source.uri,
          messageOrigin: this.props.messageOrigin,
          props: this.props,
        });
        return (
          <View style={[{ flex: 1 }, this.props.style]} testID={this.props.testID}>
            <Text>{this.props.source.uri}</Text>
          </View>
        );
      }
    };
  }

  /** The newest drawn web view. */
  current(): FakeFrame | undefined {
    return this.frames.at(-1);
  }

  /**
   * Posts a message to the newest web view, by default from its own frame and origin; `source` and
   * `origin` play a message from another window or site. The web view's own rule decides.
   */
  post(data: unknown, options: { origin?: string; source?: unknown } = {}): void {
    const frame = this.current();
    if (!frame) {
      return;
    }
    const message = { data, origin: options.origin ?? frame.messageOrigin, source: options.source ?? frame.window };
    const text = acceptedMessage(message, frame.window, frame.messageOrigin);
    if (text !== null) {
      frame.props.onMessage?.({ nativeEvent: { data: text } });
    }
  }
}
