import React from 'react';
import { WebView } from 'react-native-webview';

export function PageView({ uri, onLoaded }: { uri: string; onLoaded: () => void }) {
  return (
    <WebView
      source={{ uri }}
      originWhitelist={['*']}
      javaScriptEnabled
      cacheEnabled
      onLoadEnd={onLoaded}
      style={{ flex: 1 }}
    />
  );
}
