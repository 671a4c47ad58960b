import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import React, { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { createPageBridge } from '../recognition/enginePageBridge';
import { engineFiles, engineModels } from './engineFiles';

// The web's reading engine on a phone, for the scripts ML Kit has no recognizer for: a
// hidden page (resources/engine/page.html) given its files from the app's own assets.

async function assetFile(name: string): Promise<File> {
  const mod = engineFiles[name];
  if (!mod) throw new Error(`${name} is not shipped`);
  const asset = Asset.fromModule(mod());
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri);
}

export const enginePage = createPageBridge({
  models: engineModels,
  file: async (name) => (await assetFile(name)).base64(),
});

// The page's own address: it fetches nothing, but blobs and workers want a real origin.
const BASE_URL = 'https://scrivlo.invalid/';

/** The hidden page, up while pictures need it; mounted once, beside the app's screens. */
export function EnginePageHost() {
  const [wanted, setWanted] = useState(false);
  const [html, setHtml] = useState<string | null>(null);
  useEffect(() => enginePage.subscribe(setWanted), []);
  useEffect(() => {
    const s = AppState.addEventListener('memoryWarning', () => enginePage.tearDown());
    return () => s.remove();
  }, []);
  useEffect(() => {
    if (!wanted || html !== null) return;
    assetFile('page.html')
      .then((f) => f.text())
      .then(setHtml, (e) => enginePage.lost(`the reading page is missing: ${String(e)}`));
  }, [wanted, html]);
  if (!wanted || html === null) return null;
  const stopped = () => enginePage.lost('the reading page stopped');
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <WebView
        ref={(view) => enginePage.attach(view ? (text) => view.postMessage(text) : null)}
        source={{ html, baseUrl: BASE_URL }}
        onMessage={(e) => enginePage.receive(e.nativeEvent.data)}
        onError={stopped}
        onRenderProcessGone={stopped}
        onContentProcessDidTerminate={stopped}
        cacheEnabled={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
