// Web: the browser's file chooser, for pictures and for backups alike.

/** What the chooser gave: a file, nothing (the person backed out), or no chooser at all. */
export type Chosen =
  { kind: 'chosen'; file: File; files: File[] } | { kind: 'cancelled' } | { kind: 'blocked' };

/**
 * Opens the file chooser for one file of the `accept` types (several with `multiple`, in
 * the order chosen); with `capture`, phones offer the camera facing away from the person.
 */
export function chooseFile(
  accept: string,
  opts: { capture?: boolean; multiple?: boolean } = {},
): Promise<Chosen> {
  // A chooser opens only within a tap's activation; past it the click is ignored silently.
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  if (activation && !activation.isActive) return Promise.resolve({ kind: 'blocked' });
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (opts.capture) input.setAttribute('capture', 'environment');
    input.multiple = !!opts.multiple;
    input.style.display = 'none';
    let done = false;
    const finish = (outcome: Chosen) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(outcome);
    };
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      finish(files.length ? { kind: 'chosen', file: files[0], files } : { kind: 'cancelled' });
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    // Browsers without the cancel event: the page regains focus when the chooser closes.
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) finish({ kind: 'cancelled' });
      }, 1500);
    };
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}
