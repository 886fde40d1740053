import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's set-up, without @ionic/react: whatever is imported from that one module brings every
 * wrapper it makes at its top into the first chunk.
 */
export function setupIonic(config: IonicConfig): void {
  // Ionic hides its elements until a hydration that custom elements never have; this marks
  // the page as one of custom elements, so they show.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
