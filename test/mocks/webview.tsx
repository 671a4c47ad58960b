import React, { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

type Source = { uri: string } | { html: string; baseUrl?: string };
type Props = {
  source: Source;
  onLoadEnd?: () => void;
  onMessage?: (e: { nativeEvent: { data: string } }) => void;
  onRenderProcessGone?: () => void;
  onContentProcessDidTerminate?: () => void;
};

/**
 * The web views on screen, for tests that play a page: `send` is a message from the page,
 * `received` what the app posted to it, `listen` sees each post as it comes.
 */
export type ShownWebView = {
  props: Props;
  received: string[];
  send(data: string): void;
  listen?: (data: string) => void;
};
export const shownWebViews: ShownWebView[] = [];

// Like the library: a page is either an address or a text with its base; the app posts
// to it through the view's handle.
export const WebView = React.forwardRef(function WebView(
  props: Props,
  ref: React.Ref<{ postMessage(data: string): void }>,
) {
  const shown = React.useRef<ShownWebView>({
    props,
    received: [],
    send: (data) => shown.current.props.onMessage?.({ nativeEvent: { data } }),
  });
  shown.current.props = props;
  useImperativeHandle(ref, () => ({
    postMessage: (data: string) => {
      shown.current.received.push(data);
      shown.current.listen?.(data);
    },
  }));
  useEffect(() => {
    const s = shown.current;
    shownWebViews.push(s);
    return () => {
      shownWebViews.splice(shownWebViews.indexOf(s), 1);
    };
  }, []);
  const { source } = props;
  return (
    <View
      testID="webview"
      accessibilityLabel={'html' in source ? source.html : source.uri}
      accessibilityHint={'html' in source ? source.baseUrl : undefined}
    />
  );
});
