import type { ImageSourcePropType } from 'react-native';

// Asset paths as the app's tables name them, resolved to bundled images.
export const images: Record<string, ImageSourcePropType> = {
  'assets/3.0x/ocr.png': require('../assets/3.0x/ocr.png'),
  'assets/3.0x/ttsLight.png': require('../assets/3.0x/ttsLight.png'),
  'assets/3.0x/translation.png': require('../assets/3.0x/translation.png'),
  'assets/2.0x/share.png': require('../assets/2.0x/share.png'),
  'assets/drawer.png': require('../assets/drawer.png'),
  'assets/ocrDrawerIcon.png': require('../assets/ocrDrawerIcon.png'),
  'assets/ttsIcon.png': require('../assets/ttsIcon.png'),
  'assets/next.png': require('../assets/next.png'),
};
