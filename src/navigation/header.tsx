import { Assets, HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

// The navigator's own back arrow (the first of its pictures), drawn with itself as its
// placeholder: the page drawn ahead of time, which has loaded no picture, shows it as the live
// page does.
const arrow = Assets[0];

function BackArrow({ tintColor }: { tintColor: string }) {
  return (
    <Image
      source={arrow}
      defaultSource={arrow}
      resizeMode="contain"
      fadeDuration={0}
      tintColor={tintColor}
      style={styles.arrow}
    />
  );
}

/** The header's Back, on every screen that has one below it. */
export function headerBack(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  return props.canGoBack ? <HeaderBackButton {...props} backImage={BackArrow} /> : null;
}

const styles = StyleSheet.create({
  // As the navigator draws its own.
  arrow: { width: 24, height: 24, margin: 3 },
});
