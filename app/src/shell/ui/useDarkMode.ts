/*
 * Reads the colour scheme media query as an external store, so components render again when it
 * changes.
 */
import { useSyncExternalStore } from 'react';

const query = '(prefers-color-scheme: dark)';

/**
 * Declared outside the hook to keep one identity; a new function each render would make React
 * resubscribe.
 */
function subscribe(onChange: () => void): () => void {
  const media = window.matchMedia(query);
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
}

/** Follows the platform's light or dark setting. */
export function useDarkMode(): boolean {
  return useSyncExternalStore(subscribe, () => window.matchMedia(query).matches);
}
