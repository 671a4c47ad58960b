import { Share } from 'react-native';

import { onBackInFront } from './backInFront';
import { isAndroid } from './device';

/**
 * Opens the system share sheet with a text and a subject line; settles once the sheet is
 * done. iOS answers when its sheet closes; Android answers as soon as the chooser has been
 * started, so there the sheet is done when the app is back in front after it.
 */
export async function shareText(message: string, subject: string): Promise<void> {
  const back = isAndroid() ? backInFront() : null;
  try {
    await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
  } catch (e) {
    back?.cancel();
    throw e;
  }
  await back?.done;
}

// One share at a time waits: a new one drops the wait of the one before (its sheet is gone).
let waiting: { cancel(): void } | null = null;

function backInFront(): { done: Promise<void>; cancel(): void } {
  waiting?.cancel();
  let cancel = () => {};
  const done = new Promise<void>((resolve, reject) => {
    let settled = false;
    const stop = onBackInFront(() => finish(resolve));
    const finish = (then: () => void) => {
      if (settled) return;
      settled = true;
      stop();
      if (waiting === handle) waiting = null;
      then();
    };
    cancel = () => finish(() => reject(new Error('share sheet replaced')));
  });
  // Awaited only once the chooser has started; a wait dropped before that is no fault.
  done.catch(() => undefined);
  const handle = { cancel: () => cancel() };
  waiting = handle;
  return { done, cancel: handle.cancel };
}
