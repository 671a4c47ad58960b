// What the saved documents' swipe rows are drawn with. On the web it comes in a bundle of
// its own, after the app's: together these are half of the app's JavaScript.
export { RectButton } from 'react-native-gesture-handler';
export { default as ReanimatedSwipeable } from 'react-native-gesture-handler/ReanimatedSwipeable';
export { default as Animated, useAnimatedStyle } from 'react-native-reanimated';
