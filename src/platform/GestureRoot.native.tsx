import { GestureHandlerRootView } from 'react-native-gesture-handler';

// Phones route every touch through the gesture handler's root view.
export const GestureRoot = GestureHandlerRootView;
