import { IonContent } from '../../shell/ionic/content';
import { IonPage } from '../../shell/ionic/page';
import { IonIcon } from '../../shell/ionic/icon';
import { IonRippleEffect } from '../../shell/ionic/ripple';
import { IonFab, IonFabButton } from '../../shell/ionic/fab';
import { gridOutline } from 'ionicons/icons';
import { useAppContext } from '../../shell/start/AppContext';
import { CirclePicture } from '../../shell/ui/CirclePicture';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { useScreenState } from '../../shell/screen/useScreenState';
import { useWindowSize } from '../../shell/ui/useWindowSize';
import { HomePageState } from './HomePageState';

/** The tile the pending-actions badge lies over: the second of the first row. */
const BADGED_TILE = 1;

/** Header, picture and badge scale with the screen; smaller screens get a taller header. */
function sizesFor(h: number, w: number) {
  if (h >= 750) return { header: 0.12 * h, radius: 0.12 * w, below: 0.03 * h, badgeTop: 0.5 * w };
  if (h >= 735) return { header: 0.15 * h, radius: 0.15 * w, below: 0.03 * h, badgeTop: 0.43 * w };
  if (h >= 700) return { header: 0.15 * h, radius: 0.14 * w, below: 0.08 * h, badgeTop: 0.45 * w };
  return { header: 0.17 * h, radius: 0.14 * w, below: 0.06 * h, badgeTop: 0.45 * w };
}

export default function HomePage({ screen, request }: ScreenProps<'HomePage'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new HomePageState(ctx, screen, request.next));
  const { width, height } = useWindowSize();
  const size = sizesFor(height, width);
  return (
    <IonPage>
      <IonContent className="home">
        <div className="home-band" style={{ height: 0.24 * height }} />
        <div className="home-body">
          <button
            type="button"
            className="home-header"
            // At least as high as the screen gives it; higher when larger text needs it.
            style={{ minHeight: size.header, marginBottom: size.below }}
            onClick={() => void state.startLaunching()}
          >
            <CirclePicture className="home-picture" src={state.pictureAddress} alt="" style={{ width: size.radius * 2, height: size.radius * 2 }} />
            <span className="home-identity">
              <span className="home-name">{state.name}</span>
              <span>{state.unit}</span>
              <span>{state.position}</span>
              <span>{state.nik}</span>
            </span>
          </button>
          <div className="home-grid">
            {state.visibleTiles.map((tile, at) => (
              <button
                key={tile.id}
                type="button"
                className="home-tile ion-activatable"
                // The badge is drawn over the second tile: a reader hears its number with that tile.
                aria-label={at === BADGED_TILE && state.showsBadge ? `${tile.lines.join(' ')}, ${state.pendingActions}` : undefined}
                onClick={() => state.tapTile(tile.id)}
              >
                <img src={`assets/images/${tile.image}`} alt="" />
                <span className="home-tile-caption">
                  {tile.lines[0]}
                  <br />
                  {tile.lines[1]}
                </span>
                <IonRippleEffect />
              </button>
            ))}
          </div>
        </div>
        {state.showsBadge && (
          <div className="home-badge" style={{ left: 0.57 * width, top: size.badgeTop }} aria-hidden="true">
            {state.pendingActions}
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Data Karyawan" onClick={() => state.openEmployeeData()}>
            <IonIcon icon={gridOutline} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
