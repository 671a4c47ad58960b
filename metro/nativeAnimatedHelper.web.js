// The web has no native animation driver. The UI kit asks for it on every animation; the
// animations run in JavaScript either way, so say nothing about it rather than warn (once
// per page) about a phone module that could never be there.
import helper from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export * from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export function shouldUseNativeDriver(config) {
  if (config.useNativeDriver == null) {
    console.warn('Animated: `useNativeDriver` was not specified.');
  }
  return false;
}

export default { ...helper, shouldUseNativeDriver };
