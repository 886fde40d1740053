import type { ScannedCode, ScannerController, ScannerProblem } from '../../platform/types';
import { shown } from '../../shell/screen/lists';
import { ScreenState } from '../../shell/screen/ScreenState';
import { RepoDataAssetKandir } from './repositories';

/** What the scanner says instead of a black picture when there is no camera to show. */
export const CAMERA_PROBLEM: { readonly [P in ScannerProblem]: string } = {
  denied: 'Izin kamera ditolak. Izinkan kamera untuk aplikasi ini, atau ketik nomor asset di bawah.',
  unavailable: 'Kamera tidak tersedia. Ketik nomor asset di bawah.',
};

/** Why a typed number opened nothing: the register does not hold it, or it could not be asked. */
type TypedProblem = 'notFound' | 'failed';

export const TYPED_PROBLEM: { readonly [P in TypedProblem]: string } = {
  notFound: 'Asset tidak ditemukan.',
  failed: 'Asset tidak dapat dicari. Periksa koneksi lalu coba lagi.',
};

/** Finds an asset by the code on its label: the camera's last read, or a number typed instead. */
export class ScanassetkandirState extends ScreenState {
  controller: ScannerController | undefined;
  result: ScannedCode | undefined;
  nik = '';
  problem: ScannerProblem | undefined;
  typedNoAsset = '';
  typedProblem: TypedProblem | undefined;
  /** True while a typed number is being looked up: one tap, one look-up. */
  lookingUp = false;
  torchOn = false;
  private cameraAsked = false;

  protected opening(): void {
    void this.ctx.counter().increment();
    void this.startLaunching();
  }

  async startLaunching(): Promise<void> {
    const store = await this.checkSession('full');
    if (!store) return;
    this.nik = store.text('nik');
    this.subscribeTopic(this.nik);
  }

  /** The view has laid out the camera's place; the camera starts there, once per screen. */
  async builderQrView(surface: HTMLElement): Promise<void> {
    if (this.cameraAsked) return;
    this.cameraAsked = true;
    const started = await this.ctx.scanner.start(surface);
    if (!started.ok) {
      this.problem = started.problem;
      this.redraw();
      return;
    }
    // A screen that left while the camera was starting still lets go of it.
    if (this.hasLeft()) {
      started.controller.release();
      return;
    }
    this.onQRViewCreated(started.controller);
  }

  onQRViewCreated(controller: ScannerController): void {
    this.controller = controller;
    this.screen.onLeave(() => controller.release());
    // Every read replaces the last one at once, the same code again included; the scanner reads
    // on while the update form lies on top, so going back shows the latest code.
    controller.onCode((code) => {
      this.result = code;
      this.redraw();
    });
    this.redraw();
  }

  /** The code as the result card writes it; "null" for a code without text. */
  get resultText(): string | undefined {
    return this.result && shown(this.result.text);
  }

  tapResult(): void {
    if (!this.result) return;
    void this.ctx.navigator.push({ name: 'UpdateAssetKandir', noasset: this.result.text });
  }

  back(): void {
    void this.ctx.navigator.pop();
  }

  setTypedNoAsset(text: string): void {
    this.typedNoAsset = text;
    this.typedProblem = undefined;
    this.redraw();
  }

  /** A number typed from a damaged label: the blanks around it are typing, not the number. */
  get canOpenTyped(): boolean {
    return this.typedNoAsset.trim() !== '' && !this.lookingUp;
  }

  /**
   * A typed number is looked up before the form opens, so nobody fills in a form for an asset
   * the register does not hold. What the camera reads opens the form at once: it comes off a
   * label the register printed.
   */
  async openTyped(): Promise<void> {
    if (!this.canOpenTyped) return;
    const noasset = this.typedNoAsset.trim();
    this.lookingUp = true;
    this.typedProblem = undefined;
    this.redraw();
    const found = await new RepoDataAssetKandir(this.ctx).getDataAssetByNoAsset(noasset);
    this.lookingUp = false;
    if (this.hasLeft()) return;
    // The number was changed while it was looked up: the response is for a number no longer there.
    if (this.typedNoAsset.trim() !== noasset) {
      this.redraw();
      return;
    }
    if (found && found.length > 0) void this.ctx.navigator.push({ name: 'UpdateAssetKandir', noasset });
    else this.typedProblem = found ? 'notFound' : 'failed';
    this.redraw();
  }

  async toggleTorch(): Promise<void> {
    const controller = this.controller;
    if (!controller?.hasTorch) return;
    const on = !this.torchOn;
    try {
      await controller.setTorch(on);
    } catch {
      return; // the light stays as it was, and so does the button
    }
    this.torchOn = on;
    this.redraw();
  }
}
