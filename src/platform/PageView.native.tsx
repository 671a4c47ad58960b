import React from 'react';
import { WebView } from 'react-native-webview';

// The page goes in as text: iOS hands any host-less URL (a data: URI included) to
// WebKit's file loader, which throws on it. Both platforms take `html` with a base URL.
export function PageView({
  html,
  title,
  onLoaded,
}: {
  html: string;
  uri: string;
  title: string;
  onLoaded: () => void;
}) {
  return (
    <WebView
      source={{ html, baseUrl: 'about:blank' }}
      originWhitelist={['*']}
      accessibilityLabel={title}
      javaScriptEnabled
      cacheEnabled
      onLoadEnd={onLoaded}
      style={{ flex: 1 }}
    />
  );
}
