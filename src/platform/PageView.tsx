import React from 'react';

export function PageView({ uri, onLoaded }: { uri: string; onLoaded: () => void }) {
  return React.createElement('iframe', {
    src: uri,
    title: 'page',
    onLoad: onLoaded,
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}
