import React from 'react';

export function PageView({
  uri,
  title,
  onLoaded,
}: {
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
