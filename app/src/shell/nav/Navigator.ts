// The report screens are handed the employee record they show, the request lists the request to
// bring into view: the types are all that is shared with the features.
import type { DataKarpim } from '../../features/report/records';
import type { RequestFocus } from '../../features/requests/focus';

/** A screen to show, with what it needs to open. */
export type ScreenRequest =
  // After the back-end ended the session, the login screen says so.
  | { readonly name: 'AuthPage'; readonly sessionEnded?: boolean }
  // `next`: a screen to open over the home screen once it has opened (a notification's request).
  | { readonly name: 'HomePage'; readonly next?: ScreenRequest }
  | { readonly name: 'DatakaryawanPage' }
  | { readonly name: 'addPerijinan' }
  | { readonly name: 'DataPerijinankaryawanPage'; readonly focus?: RequestFocus }
  | { readonly name: 'ApprovePerijinankaryawanPage'; readonly focus?: RequestFocus }
  | { readonly name: 'UpdatePassword' }
  | { readonly name: 'UpdateProfileImage' }
  | ({ readonly name: 'WebviewDaftarhadir' } & WebPage)
  | ({ readonly name: 'WebviewAgendaBOM' } & WebPage)
  | { readonly name: 'ListArea' }
  | { readonly name: 'PageDataKarpim'; readonly kode_area: string; readonly nama: string }
  | { readonly name: 'DashRaportPage'; readonly karpim: DataKarpim; readonly kode_area: string; readonly nama: string }
  | { readonly name: 'Formraport'; readonly karpim: DataKarpim; readonly bobot: string; readonly kode_area: string; readonly nama: string }
  | { readonly name: 'AssetkandirhomePage' }
  | { readonly name: 'ListAssetkandir'; readonly lokasi: string }
  // A scanned code without text brings no number; the form takes that as an empty one.
  | { readonly name: 'UpdateAssetKandir'; readonly noasset: string | undefined }
  | { readonly name: 'ScanassetkandirPage' }
  | { readonly name: 'LabelAssetkandir'; readonly lokasi: string };

/** A page of the HR back-end to show, as its opener chose it. */
export interface WebPage {
  readonly address: string;
  readonly title: string;
}

export type ScreenName = ScreenRequest['name'];

/** The named routes; going to one clears the history. */
export type RouteName =
  | '/login'
  | '/homepage'
  | '/datakaryawan'
  | '/addperijinan'
  | '/dataperijinankaryawan'
  | '/approveperijinankaryawan'
  | '/updatepassword'
  | '/updateprofileimage'
  | '/listarea';

/** One screen's place on the navigation stack. */
export interface ScreenHandle {
  /** False from the moment the screen starts to leave the stack. */
  readonly onStack: boolean;
  /** Runs the listener when the screen leaves; returns the call that removes it. */
  onLeave(listener: () => void): () => void;
}

export interface Navigator {
  /** The screen goes on top; the back action returns to the one below. */
  push(screen: ScreenRequest): Promise<void>;
  /** The route's screen becomes the only screen. */
  goRoute(route: RouteName): Promise<void>;
  /** The current screens make way for this one, leaving nothing to go back to. */
  replace(screen: ScreenRequest): Promise<void>;
  /** Removes the top screen; false when it is the last one. */
  pop(): Promise<boolean>;
}

/** The stack entry behind a ScreenHandle; the navigator marks it when the screen leaves. */
export class StackEntry implements ScreenHandle {
  private present = true;
  private readonly listeners = new Set<() => void>();

  get onStack(): boolean {
    return this.present;
  }

  onLeave(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  leave(): void {
    if (!this.present) return;
    this.present = false;
    for (const listener of this.listeners) listener();
    this.listeners.clear();
  }
}

/** What the navigator hands every screen's view. */
export interface ScreenProps<N extends ScreenName = ScreenName> {
  readonly screen: ScreenHandle;
  readonly request: Extract<ScreenRequest, { name: N }>;
}
