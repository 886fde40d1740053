/*
 * Holds what the home screen shows: the employee's details, the count of pending actions and the
 * flags that decide which tiles appear. Opening starts two reads side by side, the session check
 * with the full read and a shorter re-read of name, token and count; both write the same fields
 * and redraw. A tap finds its tile by id and pushes either an app screen or a web page, whose
 * address is built from the number and token read last.
 */
import { profilePictureAddress } from '../../backend/shapes';
import { buildUrl } from '../../backend/url';
import { NO_TOKEN } from '../../session/CredentialStore';
import { ACCESS_KEYS, type AccessKey } from '../../session/keys';
import type { AppContext } from '../../shell/start/AppContext';
import type { ScreenHandle, ScreenRequest } from '../../shell/nav/Navigator';
import { ScreenState } from '../../shell/screen/ScreenState';
import { HOME_TILES, type HomeTile, type TileId, type TilePage } from './tiles';

export class HomePageState extends ScreenState {
  name = '';
  nik = '';
  unit = '';
  token = NO_TOKEN;
  pictureFileName = '';
  position = '-';
  pendingActions = 0;
  /** The access flags that grant, as last read. */
  private granted: ReadonlySet<AccessKey> = new Set();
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

  /** Checks the session, then reads it; also what a tap on the header runs again. */
  async startLaunching(): Promise<void> {
    const session = await this.openSession();
    if (!session) return;
    const { store } = session;
    this.name = store.text('namakry');
    this.nik = session.nik;
    this.token = session.token;
    this.position = store.text('namajabatan');
    this.unit = store.text('nama_bagian');
    this.pictureFileName = store.text('file_url');
    this.pendingActions = store.number('allaksi');
    // Only a stored value of exactly 1 grants, so 0 or 2 does not. The set is replaced as a whole,
    // so a flag withdrawn since the last read is dropped.
    this.granted = new Set(ACCESS_KEYS.filter((key) => store.number(key) === 1));
    // A stored "-" leaves the address as it was, which is icon.png until a file name has been
    // read.
    if (this.pictureFileName !== '-') this.pictureAddress = profilePictureAddress(this.ctx, this.pictureFileName);
    this.subscribeTopic(this.nik);
    this.redraw();
    const next = this.next;
    // Cleared before the push, so a later run from the header does not open that screen again.
    this.next = undefined;
    if (next) void this.ctx.navigator.push(next);
  }

  async _funcnamakry(): Promise<string> {
    const store = await this.ctx.openPreferences();
    const token = await this.ctx.credentials.readToken();
    // The screen may have been left during either await; the fields then stay as they were.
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
    return tile.access === undefined || this.granted.has(tile.access);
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
    const opens = HOME_TILES.find((tile) => tile.id === id)?.opens;
    if (!opens) return;
    if ('page' in opens) {
      const { page } = opens;
      void this.ctx.navigator.push({ name: page.screen, title: page.title, address: this.pageAddress(page) });
      return;
    }
    // Not awaited: the push below goes ahead while the read is still running.
    if (opens.rereads) void this._funcnamakry();
    void this.ctx.navigator.push({ name: opens.screen });
  }

  openEmployeeData(): void {
    void this.ctx.navigator.push({ name: 'DatakaryawanPage' });
  }
}
