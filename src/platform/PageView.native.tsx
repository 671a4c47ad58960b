import React from 'react';
import { WebView } from 'react-native-webview';

export function PageView({
  uri,
  title,
  onLoaded,
}: {
  uri: string;
  title: string;
  onLoaded: () => void;
}) {
  return (
    <WebView
      source={{ uri }}
      originWhitelist={['*']}
      accessibilityLabel={title}
      javaScriptEnabled
      cacheEnabled
      onLoadEnd={onLoaded}
      style={{ flex: 1 }}
    />
  );
}
