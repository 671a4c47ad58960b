// What the saved documents' swipe rows are drawn with. The web loads it with that screen,
// not at start-up: together these are most of the app's JavaScript.
export { RectButton } from 'react-native-gesture-handler';
export { default as ReanimatedSwipeable } from 'react-native-gesture-handler/ReanimatedSwipeable';
export { default as Animated, useAnimatedStyle } from 'react-native-reanimated';
