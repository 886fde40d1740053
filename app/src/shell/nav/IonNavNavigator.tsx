import type { SystemBack } from '../../platform/types';
import type { IonicDialogs } from '../dialogs/ionicDialogs';
import type { PageRender } from '../ionic/nav';
import { StackEntry, type Navigator, type RouteName, type ScreenName, type ScreenRequest } from './Navigator';
import { backRoutes, routes } from './routes';

/** A page of the nav; the launcher has no screen name. */
interface Page {
  readonly entry: StackEntry;
  readonly name?: ScreenName;
}

/**
 * The app's one navigator, over Ionic's IonNav. It keeps a StackEntry per page alongside the
 * nav, so each screen knows when it leaves; navigations run one after another so the two
 * stacks never disagree. The system back control is one more navigation of its own, `back`.
 */
export class IonNavNavigator implements Navigator {
  private nav: HTMLIonNavElement | undefined;
  private stack: Page[];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly launcher: StackEntry,
    private readonly dialogs: IonicDialogs,
    private readonly systemBack: SystemBack,
  ) {
    this.stack = [{ entry: launcher }];
    systemBack.listen(() => this.back());
    dialogs.onChange(() => this.tellBack());
  }

  readonly attach = (nav: HTMLIonNavElement | null): void => {
    this.nav = nav ?? undefined;
  };

  /** The table of screens; asked for once the app has taken over, before the first screen opens. */
  loadScreens() {
    return import('./screens');
  }

  push(request: ScreenRequest): Promise<void> {
    return this.run(async (nav) => {
      const [page, render] = await this.page(request.name, request);
      this.stack.push(page);
      this.tellBack();
      await nav.push(render);
    });
  }

  goRoute(route: RouteName): Promise<void> {
    return this.replace(routes[route]);
  }

  replace(request: ScreenRequest): Promise<void> {
    return this.run((nav) => this.replaceAll(nav, request));
  }

  pop(): Promise<boolean> {
    return this.run((nav) => this.popTop(nav));
  }

  /**
   * The system back action: the top dialog closes; else a screen whose back arrow clears the
   * history goes where its arrow goes, and any other returns to the screen below. False when
   * there is nothing left to go back to, and the app is left.
   */
  back(): Promise<boolean> {
    return this.run(async (nav) => {
      if (this.dialogs.closeTop()) return true;
      const route = this.backRoute();
      if (!route) return this.popTop(nav);
      await this.replaceAll(nav, routes[route]);
      return true;
    });
  }

  private backRoute(): RouteName | undefined {
    const name = this.stack.at(-1)?.name;
    return name && backRoutes[name];
  }

  /** Tells the system back control whether a press now stays inside the app. */
  private tellBack(): void {
    this.systemBack.canGoBack(this.dialogs.anyOpen || this.stack.length > 1 || this.backRoute() !== undefined);
  }

  private async replaceAll(nav: HTMLIonNavElement, request: ScreenRequest): Promise<void> {
    const [page, render] = await this.page(request.name, request);
    const leaving = this.stack;
    this.stack = [page];
    for (const old of leaving) old.entry.leave();
    this.tellBack();
    await nav.setRoot(render);
  }

  private async popTop(nav: HTMLIonNavElement): Promise<boolean> {
    const top = this.stack.length > 1 ? this.stack.pop() : undefined;
    if (!top) return false;
    top.entry.leave();
    this.tellBack();
    await nav.pop();
    return true;
  }

  private async page<N extends ScreenName>(name: N, request: Extract<ScreenRequest, { name: N }>): Promise<[Page, PageRender]> {
    const { screens } = await this.loadScreens();
    const { default: Screen } = await screens[name]();
    const entry = new StackEntry();
    return [{ entry, name }, () => <Screen screen={entry} request={request} />];
  }

  private run<T>(step: (nav: HTMLIonNavElement) => Promise<T>): Promise<T> {
    const next = this.queue.then(() => {
      if (!this.nav) throw new Error('navigation before the app has started');
      return step(this.nav);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }
}
