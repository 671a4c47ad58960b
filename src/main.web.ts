import { drawWebShell, startScreenLive } from './startup/webShell';

// The bundle loader that `import()` relies on, with its development tools (live reload, logs
// in the terminal; nothing in a production build): `expo` itself installs them, but would
// bring all of React and the UI components with it. Required, not imported: they are Expo's
// sources, not its typed build.
/* eslint-disable @typescript-eslint/no-require-imports */
require('expo/src/async-require/setup');
require('expo/src/async-require');
/* eslint-enable @typescript-eslint/no-require-imports */

// The web's home, drawn into the page ahead of time, goes live at once; the UI kit and the
// rest of the app load behind it, only once that first frame is on screen (the task after
// the next animation frame), so that fetching and running them does not delay it.
drawWebShell();
let started = false;
const start = () => {
  if (started) return;
  started = true;
  setTimeout(loadTheRest, 0);
};
requestAnimationFrame(start);
// A page opened in a background tab draws no frame until it is shown: nothing to wait for.
if (document.visibilityState === 'hidden') start();

// The recognition screen's code first (what the app shares with it comes along, so the app's
// own bundle is what is left), then the app.
function loadTheRest(): void {
  import('./startup/startScreen')
    .then((screen) => {
      startScreenLive(screen);
      return screen.loadApp();
    })
    .catch(() => {
      // Lost on the way (a first visit whose network went): tried again, once it is back if
      // it is gone; what was tapped meanwhile is still carried out.
      if (navigator.onLine) setTimeout(loadTheRest, 2000);
      else addEventListener('online', loadTheRest, { once: true });
    });
}
