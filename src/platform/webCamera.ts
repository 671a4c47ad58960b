/*
 * Takes a still picture from a live camera stream on a web page. A caller checks that a viewfinder
 * is wanted, then awaits one promise. The camera is opened before any element is drawn, so a
 * refusal never shows an empty viewfinder. From then on the viewfinder owns the stream, and the
 * shutter, a camera change that fails, Cancel and Escape end in one closing step that settles the
 * promise. Failures come back as a result kind, not as a rejection.
 */
import { labels } from '../messages';
import { colors } from '../theme/colors';
import { logger } from '../services/log';

// Web: a desktop's file chooser cannot take a picture, so "Camera" there is a live
// viewfinder over the page, drawn with the page's own elements like the file chooser's
// input: a shutter, a switch where there are two cameras, and Cancel (or Escape).

export type Taken =
  | { kind: 'taken'; file: File }
  | { kind: 'cancelled' }
  /** No camera, or access refused: the caller falls back to the file chooser. */
  | { kind: 'unavailable'; refused: boolean };

/** A device whose file input takes pictures itself (a phone, a tablet) needs no viewfinder. */
export function viewfinderWanted(): boolean {
  // Browsers expose `mediaDevices` only on secure pages, hence the optional chaining before
  // `getUserMedia`.
  if (typeof window === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
  // Without `matchMedia` the test gives undefined, and the viewfinder is wanted.
  return !window.matchMedia?.('(pointer: coarse)').matches;
}

/**
 * Other failures, such as no camera found, give false: the caller can tell "not allowed" from "not
 * there".
 */
const refusedError = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');

/** Opens the viewfinder; resolves with the picture taken, a back-out, or no camera. */
export async function takePicture(): Promise<Taken> {
  let stream: MediaStream;
  try {
    // A bare `facingMode` is a preference, not a demand, so a laptop with only a front camera
    // still opens.
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment', width: { ideal: 1920 }, height: { ideal: 1080 } },
      audio: false,
    });
  } catch (e) {
    logger.warn('camera not opened', String(e));
    return { kind: 'unavailable', refused: refusedError(e) };
  }
  // Asked for after access is granted, because browsers hide device ids until then. A failed
  // listing counts as no cameras, which only costs the switch button.
  const cameras = (await navigator.mediaDevices.enumerateDevices().catch(() => [])).filter(
    (d) => d.kind === 'videoinput' && d.deviceId,
  );
  return new Promise((resolve) => new Viewfinder(stream, cameras, resolve).open());
}

const css = (el: HTMLElement, style: Partial<CSSStyleDeclaration>) =>
  Object.assign(el.style, style);

function button(label: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  css(b, {
    font: '500 16px system-ui, sans-serif',
    padding: '12px 20px',
    minHeight: '48px',
    borderRadius: '24px',
    border: '0',
    cursor: 'pointer',
    background: colors.white,
    color: colors.bar,
  });
  b.addEventListener('click', onClick);
  return b;
}

class Viewfinder {
  private root = document.createElement('div');
  private video = document.createElement('video');
  /**
   * Read when the object is built, before `open` moves the focus to the shutter; `finish` gives
   * the focus back to it.
   */
  private opener = document.activeElement as HTMLElement | null;
  private done = false;

  constructor(
    private stream: MediaStream,
    private cameras: MediaDeviceInfo[],
    private resolve: (t: Taken) => void,
  ) {}

  open(): void {
    const { root, video } = this;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', labels.camera);
    root.dataset.testid = 'web-camera';
    css(root, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: colors.black,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '12px',
      padding: '12px',
      boxSizing: 'border-box',
    });
    const title = document.createElement('h2');
    title.textContent = labels.camera;
    css(title, { color: colors.white, font: '600 20px system-ui, sans-serif', margin: '4px 0' });
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('aria-hidden', 'true');
    // `minHeight: '0'` lets the video shrink below its natural height, so that the buttons under
    // it stay on the screen.
    css(video, { flex: '1', minHeight: '0', width: '100%', objectFit: 'contain' });
    const bar = document.createElement('div');
    css(bar, { display: 'flex', gap: '12px', flexWrap: 'wrap', justifyContent: 'center' });
    const shutter = button(labels.takePicture, () => void this.shoot());
    bar.append(shutter);
    if (this.cameras.length > 1) bar.append(button(labels.switchCamera, () => void this.switch()));
    bar.append(button(labels.cancel, () => this.finish({ kind: 'cancelled' })));
    root.append(title, video, bar);
    document.body.append(root);
    // Capturing, to get the key before the page's own handlers deeper down. The removal in
    // `finish` must pass the same `true`, or the listener would stay.
    window.addEventListener('keydown', this.onKey, true);
    this.show(this.stream);
    shutter.focus();
  }

  /**
   * Both the first stream and a switched one come through here, so `this.stream` is the one on
   * view, whose tracks `switch` and `finish` stop.
   */
  private show(stream: MediaStream): void {
    this.stream = stream;
    this.video.srcObject = stream;
    void this.video.play().catch(() => {});
  }

  // Above the app's own layers: Escape cancels, Tab goes round the viewfinder's buttons.
  private onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      this.finish({ kind: 'cancelled' });
      return;
    }
    if (e.key !== 'Tab') return;
    e.preventDefault();
    e.stopPropagation();
    const buttons = [...this.root.querySelectorAll('button')];
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    // Adding the length keeps the remainder from going negative: with three buttons, Shift+Tab on
    // the first gives (0 - 1 + 3) % 3 = 2, the last.
    const next = (at + (e.shiftKey ? -1 : 1) + buttons.length) % buttons.length;
    // Focus outside the viewfinder (-1) comes in at the first button.
    buttons[at < 0 ? 0 : next].focus();
  };

  private async switch(): Promise<void> {
    const current = this.stream.getVideoTracks()[0]?.getSettings().deviceId;
    const at = this.cameras.findIndex((c) => c.deviceId === current);
    // Goes round: with two cameras, 1 leads to 0. A current camera not in the list gives -1, and
    // so the first.
    const next = this.cameras[(at + 1) % this.cameras.length];
    // The old camera is let go before the next is asked for. If that one does not open there is no
    // live picture to return to, so the catch closes the viewfinder.
    for (const t of this.stream.getTracks()) t.stop();
    try {
      this.show(
        await navigator.mediaDevices.getUserMedia({
          video: { deviceId: { exact: next.deviceId } },
          audio: false,
        }),
      );
    } catch (e) {
      logger.warn('camera not switched', String(e));
      this.finish({ kind: 'unavailable', refused: refusedError(e) });
    }
  }

  private async shoot(): Promise<void> {
    const { video } = this;
    // The width is 0 until the first stream's size is known; a press before that does nothing.
    if (!video.videoWidth) return;
    const canvas = document.createElement('canvas');
    // The camera's own pixels, not the size the video has on the page.
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
    // `toBlob` gives null when it cannot encode; the viewfinder stays open for another try.
    if (!blob) return;
    this.finish({ kind: 'taken', file: new File([blob], 'camera.png', { type: 'image/png' }) });
  }

  /**
   * Only the first outcome counts: `done` turns later calls away, so the clean-up runs once.
   */
  private finish(t: Taken): void {
    if (this.done) return;
    this.done = true;
    for (const track of this.stream.getTracks()) track.stop();
    window.removeEventListener('keydown', this.onKey, true);
    this.root.remove();
    if (this.opener?.isConnected) this.opener.focus({ preventScroll: true });
    this.resolve(t);
  }
}
