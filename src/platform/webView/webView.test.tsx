import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { frameLocation, type FrameLike } from './frameLocation';
import { WebPage as NativeWebPage } from './index.native';
import { WebPage } from './index.web';
import type { WebNavigationEvent } from './types';

// Jest hoists this call above the imports, so the factory gets `View` through `requireActual` and
// not from a variable of the file.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  // The testID follows the spread, so it wins over the one WebPage passes down.
  return { WebView: (props: object) => <View {...props} testID="system-web-view" /> };
});

const SIGN_IN = 'http://127.0.0.1:8081/paypal/signin?client_id=c';
const REDIRECT = 'http://127.0.0.1:8081/site/?code=C21&scope=openid+email';

function frameAt(href: string): FrameLike {
  return { contentWindow: { location: { href } } };
}

function foreignFrame(): FrameLike {
  return {
    contentWindow: {
      location: {
        // A getter throws when `href` is read, inside the `try` of `frameLocation`, and not while
        // the frame is being built.
        get href(): string {
          throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
        },
      },
    },
  };
}

describe('frameLocation', () => {
  test.each<[string, FrameLike | null, string | undefined]>([
    ['a page of the app’s origin', frameAt(REDIRECT), REDIRECT],
    ['a foreign page gives the source address', foreignFrame(), SIGN_IN],
    ['the empty page before the first load', frameAt('about:blank'), undefined],
    ['a frame not yet attached', null, SIGN_IN],
  ])('%s', (_name, frame, expected) => {
    expect(frameLocation(frame, SIGN_IN)).toBe(expected);
  });
});

describe('WebPage on web', () => {
  test('reports the source, then the address of every page the frame loads', () => {
    let frame = frameAt(SIGN_IN);
    const events: WebNavigationEvent[] = [];
    const view = render(
      <WebPage source={{ uri: SIGN_IN }} onNavigationStateChange={(e) => events.push(e)} testID="paypal" accessibilityLabel="PayPal" />,
      // The frame object is swapped between loads; the ref reads whichever is current.
      { createNodeMock: (element) => (element.type === 'iframe' ? new Proxy({}, { get: (_t, key) => frame[key as keyof FrameLike] }) : null) },
    );
    const iframe = screen.UNSAFE_getByType('iframe' as never);
    expect(iframe.props).toMatchObject({ src: SIGN_IN, title: 'PayPal' });
    // Comes from the effect on `source.uri` at mount, before a load event was fired.
    expect(events).toEqual([{ url: SIGN_IN, loading: true }]);

    fireEvent(iframe, 'load');
    frame = frameAt(REDIRECT);
    fireEvent(iframe, 'load');
    frame = foreignFrame();
    fireEvent(iframe, 'load');
    expect(events.slice(1)).toEqual([
      { url: SIGN_IN, loading: false },
      { url: REDIRECT, loading: false },
      { url: SIGN_IN, loading: false },
    ]);

    // A new handler takes over without a new report; a new address is reported as loading.
    const later: WebNavigationEvent[] = [];
    // Same address, new handler: the effect on `source.uri` does not run again, so `later` stays
    // empty until the next load.
    view.rerender(<WebPage source={{ uri: SIGN_IN }} onNavigationStateChange={(e) => later.push(e)} />);
    expect(later).toEqual([]);
    frame = frameAt(REDIRECT);
    fireEvent(screen.UNSAFE_getByType('iframe' as never), 'load');
    const approve = 'http://127.0.0.1:8081/paypal/approve?token=EC-1';
    act(() => view.rerender(<WebPage source={{ uri: approve }} onNavigationStateChange={(e) => later.push(e)} />));
    expect(later).toEqual([
      { url: REDIRECT, loading: false },
      { url: approve, loading: true },
    ]);
    // One loading report and three loads; the load after the rerender went to `later` alone.
    expect(events).toHaveLength(4);
  });
});

describe('WebPage on Android', () => {
  test('passes each navigation and load failure on in the shared form', () => {
    const events: WebNavigationEvent[] = [];
    const onError = jest.fn();
    render(<NativeWebPage source={{ uri: SIGN_IN }} onNavigationStateChange={(e) => events.push(e)} onError={onError} />);
    const web = screen.getByTestId('system-web-view');
    expect(web.props.source).toEqual({ uri: SIGN_IN });
    // Has more fields than the shared event; the exact match below proves that `title`,
    // `canGoBack` and the others are left out.
    web.props.onNavigationStateChange({ url: REDIRECT, loading: true, title: '', canGoBack: true, canGoForward: false, navigationType: 'other' });
    web.props.onError({ nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED', url: SIGN_IN, code: -6 } });
    expect(events).toEqual([{ url: REDIRECT, loading: true }]);
    expect(onError).toHaveBeenCalledWith({ message: 'net::ERR_CONNECTION_REFUSED', url: SIGN_IN });
  });
});
