// A focus ring every control shows when reached by the keyboard: blue on a white gap, so
// it stands out on the white screens and on the dark bars and cards alike.
const css = `
:focus-visible {
  outline: 3px solid #2b67c6 !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 5px #ffffff !important;
}
`;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = css;
  document.head.appendChild(style);
}
