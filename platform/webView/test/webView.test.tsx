/*
 * Checks that both web views apply the same rule to posted messages: own frame and own origin. The
 * browser view gets message events dispatched on the window, while the fake is driven through its
 * own `post`. Both are judged by what reaches `onMessage`.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebView } from '../browser';
import { FakeWebViewService } from '../fake';

afterEach(cleanup);

const ORIGIN = 'http://127.0.0.1:8787';

function post(data: unknown, origin: string, source: unknown) {
  act(() => {
    // A hand-made event lets the test choose origin and source freely, which a real postMessage
    // would not.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  });
}

describe('the browser web view', () => {
  it('passes on messages of its own frame from its origin only, as text', () => {
    const onMessage = vi.fn();
    const { container } = render(
      <BrowserWebView source={{ uri: `${ORIGIN}/temp-checkout/en` }} messageOrigin={ORIGIN} onMessage={onMessage} />,
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(`${ORIGIN}/temp-checkout/en`);
    post('{"type":"processCheckout"}', ORIGIN, frame.contentWindow);
    // An object comes out as its JSON, here the same text as the message before.
    post({ type: 'processCheckout' }, ORIGIN, frame.contentWindow);
    post('{"type":"processCheckout"}', 'http://evil.example', frame.contentWindow);
    // The right origin but the wrong window, then no window at all: both are dropped, leaving two
    // of five.
    post('{"type":"processCheckout"}', ORIGIN, window);
    post('{"type":"processCheckout"}', ORIGIN, null);
    expect(onMessage.mock.calls.map(([event]) => event.nativeEvent.data)).toEqual([
      '{"type":"processCheckout"}',
      '{"type":"processCheckout"}',
    ]);
  });

  it('stops listening when it goes', () => {
    const onMessage = vi.fn();
    const view = render(<BrowserWebView source={{ uri: ORIGIN }} messageOrigin={ORIGIN} onMessage={onMessage} />);
    // Taken before unmounting, since the iframe can no longer be found in the container
    // afterwards.
    const frameWindow = view.container.querySelector('iframe')!.contentWindow;
    view.unmount();
    post('x', ORIGIN, frameWindow);
    expect(onMessage).not.toHaveBeenCalled();
  });
});

describe('the fake web view', () => {
  it('records what it loads and applies the same rule to the messages a test posts', () => {
    const fake = new FakeWebViewService();
    const onMessage = vi.fn();
    render(<fake.Component source={{ uri: 'http://a.test/x' }} messageOrigin="http://a.test" onMessage={onMessage} />);
    expect(fake.current()?.url).toBe('http://a.test/x');
    fake.post('one');
    fake.post('two', { origin: 'http://b.test' });
    // A fresh object is not the frame's window, as the comparison is by identity.
    fake.post('three', { source: {} });
    expect(onMessage.mock.calls.map(([event]) => event.nativeEvent.data)).toEqual(['one']);
  });
});
