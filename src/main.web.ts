import { drawWebShell } from './screens/webShell';

// The bundle loader that `import()` relies on: `expo` itself installs it, but would bring all
// of React and the UI components with it. (Required, not imported: it is Expo's source, not
// its typed build.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// The web draws its home with the page's own elements at once; React, the UI kit and the
// rest of the app load behind it, only once that first frame is on screen (the task after
// the next animation frame), so that fetching and running them does not delay it.
drawWebShell();
requestAnimationFrame(() => setTimeout(() => void import('./webApp'), 0));
