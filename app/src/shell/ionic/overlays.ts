import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

export interface OverlayControllers {
  readonly alert: typeof alertController;
  readonly loading: typeof loadingController;
}

/** Ionic's alert and loading overlays, ready to be created. */
export function overlayControllers(): OverlayControllers {
  defineAlert();
  defineLoading();
  return { alert: alertController, loading: loadingController };
}
