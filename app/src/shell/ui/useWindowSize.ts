import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's size in logical pixels, as "width x height"; layouts that scale with it read this. */
export function useWindowSize(): { readonly width: number; readonly height: number } {
  const size = useSyncExternalStore(subscribe, () => `${window.innerWidth}x${window.innerHeight}`);
  const [width = 0, height = 0] = size.split('x').map(Number);
  return { width, height };
}
