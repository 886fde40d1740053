import { profilePictureAddress } from '../../backend/shapes';
import { buildUrl } from '../../backend/url';
import type { AppContext } from '../../shell/AppContext';
import type { ScreenHandle, ScreenRequest } from '../../shell/Navigator';
import { ScreenState } from '../../shell/ScreenState';
import { ACCESS_KEYS, HOME_TILES, type AccessKey, type HomeTile, type TileId, type TilePage } from './tiles';

export class HomePageState extends ScreenState {
  name = '';
  nik = '';
  unit = '';
  token = '';
  pictureFileName = '';
  position = '-';
  pendingActions = 0;
  readonly access: Record<AccessKey, number> = {
    akses_dash: 0,
    akses_assetti: 0,
    akses_assetkandir: 0,
    akses_agendadir: 0,
    akses_lembur: 0,
    akses_approve: 0,
    akses_raport: 0,
  };
  pictureAddress: string;
  myFuture: Promise<string> | undefined;

  /** `next`: the screen to open over this one once the session has been checked, once. */
  constructor(
    ctx: AppContext,
    screen: ScreenHandle,
    private next?: ScreenRequest,
  ) {
    super(ctx, screen);
    this.pictureAddress = profilePictureAddress(ctx, 'icon.png');
  }

  protected opening(): void {
    void this.ctx.counter().increment();
    void this.startLaunching();
    this.myFuture = this._funcnamakry();
  }

  /** Reads the session, then checks it; also what a tap on the header runs again. */
  async startLaunching(): Promise<void> {
    const store = await this.ctx.openPreferences();
    if (this.hasLeft()) return;
    const signedIn = store.flag('slogin');
    this.name = store.text('namakry');
    this.nik = store.text('nik');
    this.position = store.text('namajabatan');
    this.unit = store.text('nama_bagian');
    this.pictureFileName = store.text('file_url');
    this.pendingActions = store.number('allaksi');
    for (const key of ACCESS_KEYS) this.access[key] = store.number(key);
    if (this.pictureFileName !== '-') this.pictureAddress = profilePictureAddress(this.ctx, this.pictureFileName);
    if (!signedIn || this.nik === '') {
      await this._logOut();
      return;
    }
    const token = await this.ctx.credentials.readToken();
    if (this.hasLeft()) return;
    this.token = token;
    this.subscribeTopic(this.nik);
    this.redraw();
    const next = this.next;
    this.next = undefined;
    if (next) void this.ctx.navigator.push(next);
  }

  async _funcnamakry(): Promise<string> {
    const store = await this.ctx.openPreferences();
    const token = await this.ctx.credentials.readToken();
    if (this.hasLeft()) return this.name;
    this.token = token;
    this.pendingActions = store.number('allaksi');
    this.name = store.text('namakry');
    this.redraw();
    return this.name;
  }

  /** The badge shows a count of pending actions; with none there is no badge. */
  get showsBadge(): boolean {
    return this.pendingActions > 0;
  }

  isTileOn(tile: HomeTile): boolean {
    return tile.access === undefined || this.access[tile.access] === 1;
  }

  get visibleTiles(): readonly HomeTile[] {
    return HOME_TILES.filter((tile) => this.isTileOn(tile));
  }

  /** A tile's web page, with the number and token as last read. */
  pageAddress(page: TilePage): string {
    const query = page.byNumber
      ? ([['id', this.nik], ['api_token', this.token]] as const)
      : ([['api_token', this.token]] as const);
    return buildUrl(this.ctx.settings.hrBaseUrl, page.path, query);
  }

  tapTile(id: TileId): void {
    const page = HOME_TILES.find((tile) => tile.id === id)?.page;
    if (page) {
      void this.ctx.navigator.push({ name: page.screen, title: page.title, address: this.pageAddress(page) });
      return;
    }
    switch (id) {
      case 1:
        void this._funcnamakry();
        void this.ctx.navigator.push({ name: 'addPerijinan' });
        break;
      case 2:
        void this._funcnamakry();
        void this.ctx.navigator.push({ name: 'ApprovePerijinankaryawanPage' });
        break;
      case 3:
        void this.ctx.navigator.push({ name: 'DataPerijinankaryawanPage' });
        break;
      case 9:
        void this.ctx.navigator.push({ name: 'ListArea' });
        break;
      case 10:
        void this.ctx.navigator.push({ name: 'AssetkandirhomePage' });
        break;
      default:
        // The "Custom" / "Dashboard" tile has no action.
        break;
    }
  }

  openEmployeeData(): void {
    void this.ctx.navigator.push({ name: 'DatakaryawanPage' });
  }
}
