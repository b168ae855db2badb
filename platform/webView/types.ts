import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  source: { uri: string };
  /**
   * Told each message the loaded page posts, as one text (a posted value that is not a text comes as
   * its JSON). Only messages from the page's own frame and from `messageOrigin` count.
   */
  onMessage?: (event: { nativeEvent: { data: string } }) => void;
  /** The origin whose messages count, e.g. "https://example.org". */
  messageOrigin: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A web view: a page loaded by address inside the screen, passing on the messages it posts. */
export interface WebViewService {
  readonly Component: ComponentType<WebViewProps>;
}

export interface PostedMessage {
  data: unknown;
  origin: string;
  /** The window that posted it. */
  source: unknown;
}

/** The text a message passes on, or null when it does not come from the frame's window and origin. */
export function acceptedMessage(message: PostedMessage, frameWindow: unknown, messageOrigin: string): string | null {
  if (frameWindow == null || message.source !== frameWindow || message.origin !== messageOrigin) {
    return null;
  }
  if (typeof message.data === 'string') {
    return message.data;
  }
  try {
    return JSON.stringify(message.data) ?? null;
  } catch {
    return null;
  }
}
