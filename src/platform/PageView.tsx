import React from 'react';

// The browser shows the data URI itself; the page's text is for the phones' twin.
export function PageView({
  uri,
  title,
  onLoaded,
}: {
  html: string;
  uri: string;
  title: string;
  onLoaded: () => void;
}) {
  return React.createElement('iframe', {
    src: uri,
    title,
    onLoad: onLoaded,
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}
