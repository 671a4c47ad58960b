import React from 'react';
import { View } from 'react-native';

type Source = { uri: string } | { html: string; baseUrl?: string };

// Like the library: a page is either an address or a text with its base.
export function WebView(props: { source: Source; onLoadEnd?: () => void }) {
  const { source } = props;
  return (
    <View
      testID="webview"
      accessibilityLabel={'html' in source ? source.html : source.uri}
      accessibilityHint={'html' in source ? source.baseUrl : undefined}
    />
  );
}
