import type { AppContext } from '../../shell/start/AppContext';
import type { ScreenHandle } from '../../shell/nav/Navigator';
import { ScreenState } from '../../shell/screen/ScreenState';
import { RepoDataAssetKandir } from './repositories';

/** One printed label: the QR code of the asset's number, the number and the name under it. */
interface AssetLabel {
  readonly noasset: string;
  /** Empty for an asset without a name. */
  readonly nama: string;
  /** The QR code as an image address (SVG), ready for an <img>. */
  readonly image: string;
}

/** Writes a QR code of the text as SVG markup. */
export type QrWriter = (text: string) => Promise<string>;

// The writer and its WebAssembly come with the first labels page, not with the app.
const lazyQrWriter: QrWriter = async (text) => (await import('./qrLabelWriter')).writeQrSvg(text);

/** A location's assets as a sheet of QR labels to print and stick on them. */
export class LabelAssetkandirState extends ScreenState {
  labels: readonly AssetLabel[] = [];
  /** Assets that have no number: nothing to put in a code, so they get no label. */
  unnumbered = 0;
  phase: 'loading' | 'ready' | 'failed' = 'loading';
  private readonly repo = new RepoDataAssetKandir(this.ctx);

  constructor(
    ctx: AppContext,
    screen: ScreenHandle,
    readonly lokasi: string,
    private readonly writeQr: QrWriter = lazyQrWriter,
  ) {
    super(ctx, screen);
  }

  protected opening(): void {
    void this.startLaunching();
  }

  async startLaunching(): Promise<void> {
    const store = await this.checkSession('flag');
    if (!store) return;
    const assets = await this.repo.getDataAssetByLokasi(this.lokasi);
    if (this.hasLeft()) return;
    if (!assets) {
      this.phase = 'failed';
      this.redraw();
      return;
    }
    const labels: AssetLabel[] = [];
    try {
      for (const asset of assets) {
        if (asset.noasset === undefined || asset.noasset === '') continue;
        const svg = await this.writeQr(asset.noasset);
        labels.push({ noasset: asset.noasset, nama: asset.nama ?? '', image: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` });
      }
    } catch {
      if (this.hasLeft()) return;
      this.phase = 'failed';
      this.redraw();
      return;
    }
    if (this.hasLeft()) return;
    this.labels = labels;
    this.unnumbered = assets.length - labels.length;
    this.phase = 'ready';
    this.redraw();
  }

  back(): void {
    void this.ctx.navigator.pop();
  }
}
