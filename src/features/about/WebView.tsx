/*
 * Reads one bundled HTML page by its path and shows it under the title given in the route. The
 * page state moves from loading to either ready or failed, and decides both what is drawn and
 * whether the title bar shows. Once the text is ready, `PageView` mounts under a second spinner,
 * which goes when it reports that it has loaded.
 */
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { labels } from '../../messages';
import type { ScreenProps } from '../../navigation/types';
import { readTextAsset } from '../../platform/htmlAssets';
import { PageView } from '../../platform/PageView';
import { colors } from '../../theme/colors';

/** The page as a data URI: no charset, no base64, the text percent-encoded. */
export function htmlDataUri(text: string): string {
  // Unescaped, a '#' would start the URI's fragment and cut the page off there. For example, "50%
  // #1" becomes "50%25%20%231". A lone surrogate in the text makes `encodeURIComponent` throw.
  return `data:text/html,${encodeURIComponent(text)}`;
}

type Page =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; text: string };

export default function WebView({ route, navigation }: ScreenProps<'WebView'>) {
  const { title, path } = route.params;
  const [page, setPage] = useState<Page>({ state: 'loading' });
  // Separate from `page`: the text being read does not mean it has been drawn, so the spinner
  // stays over the view until `onLoaded`.
  const [shown, setShown] = useState(false);

  // The title bar (the stack's own, like every other screen) shows only with the page.
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerShown: page.state === 'ready' });
  }, [navigation, title, page.state]);

  useEffect(() => {
    // Each run of the effect has its own flag, so a read still pending when the path changes or
    // the screen closes is ignored.
    let live = true;
    const _loadLocalHTML = () => readTextAsset(path);
    _loadLocalHTML().then(
      (text) => live && setPage({ state: 'ready', text }),
      (e: unknown) =>
        live && setPage({ state: 'failed', message: String((e as Error)?.message ?? e) }),
    );
    return () => {
      live = false;
    };
  }, [path]);

  if (page.state === 'loading') {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" accessibilityLabel={labels.loading} />
      </View>
    );
  }
  if (page.state === 'failed') {
    return (
      <View style={styles.center}>
        <Text accessibilityRole="alert">{page.message}</Text>
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <PageView
        html={page.text}
        uri={htmlDataUri(page.text)}
        title={title}
        onLoaded={() => setShown(true)}
      />
      {!shown ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator size="large" accessibilityLabel={labels.loading} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
