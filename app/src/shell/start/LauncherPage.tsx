import { IonContent } from '../ionic/content';
import { inlineSvg } from '../ui/inlineSvg';
import logoFile from './logo.svg?raw';
import wordmarkFile from './logotrans.svg?raw';
import { IonPage } from '../ionic/page';
import { useLayoutEffect } from 'react';
import { useAppContext } from './AppContext';
import { LauncherState } from './LauncherState';
import type { ScreenHandle } from '../nav/Navigator';
import { useScreenState } from '../screen/useScreenState';

const LOGO = inlineSvg(logoFile);
const WORDMARK = inlineSvg(wordmarkFile);

/**
 * The first screen; index.html paints the same markup before any script has run. The pictures are
 * drawn in the page itself: each picture file shown by an img element would be a document of its
 * own, which costs the launcher's first frame more than the drawing.
 */
export function LauncherPage({ screen, onDrawn }: { readonly screen: ScreenHandle; readonly onDrawn: () => void }) {
  const ctx = useAppContext();
  const state = useScreenState(() => new LauncherState(ctx, screen));
  // Before the browser paints what was drawn: the painted launcher may go in the same frame.
  useLayoutEffect(onDrawn, [onDrawn]);
  return (
    <IonPage>
      <IonContent fullscreen className="launcher">
        <div className="launcher-body">
          {/* The files are the app's own: nothing from outside goes in here. */}
          <svg className="launcher-logo" viewBox={LOGO.viewBox} role="img" aria-label="ORVELA" dangerouslySetInnerHTML={{ __html: LOGO.drawing }} />
          <svg className="launcher-wordmark" viewBox={WORDMARK.viewBox} aria-hidden="true" dangerouslySetInnerHTML={{ __html: WORDMARK.drawing }} />
          <p className="launcher-version">Version {state.versionText}</p>
          <p className="launcher-status">{state.statusText}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
