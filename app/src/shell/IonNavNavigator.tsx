import type { PageRender } from './ionic/nav';
import { StackEntry, type Navigator, type RouteName, type ScreenName, type ScreenRequest } from './Navigator';
import { routes, screens } from './routes';

/**
 * The app's one navigator, over Ionic's IonNav. It keeps a StackEntry per page alongside the
 * nav, so each screen knows when it leaves; navigations run one after another so the two
 * stacks never disagree.
 */
export class IonNavNavigator implements Navigator {
  private nav: HTMLIonNavElement | undefined;
  private stack: StackEntry[];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly launcher: StackEntry) {
    this.stack = [launcher];
  }

  readonly attach = (nav: HTMLIonNavElement | null): void => {
    this.nav = nav ?? undefined;
  };

  push(request: ScreenRequest): Promise<void> {
    return this.run(async (nav) => {
      const [entry, render] = await this.page(request.name, request);
      this.stack.push(entry);
      await nav.push(render);
    });
  }

  goRoute(route: RouteName): Promise<void> {
    return this.replace(routes[route]);
  }

  replace(request: ScreenRequest): Promise<void> {
    return this.run(async (nav) => {
      const [entry, render] = await this.page(request.name, request);
      const leaving = this.stack;
      this.stack = [entry];
      for (const old of leaving) old.leave();
      await nav.setRoot(render);
    });
  }

  pop(): Promise<boolean> {
    return this.run(async (nav) => {
      const top = this.stack.length > 1 ? this.stack.pop() : undefined;
      if (!top) return false;
      top.leave();
      await nav.pop();
      return true;
    });
  }

  private async page<N extends ScreenName>(name: N, request: Extract<ScreenRequest, { name: N }>): Promise<[StackEntry, PageRender]> {
    const { default: Screen } = await screens[name]();
    const entry = new StackEntry();
    return [entry, () => <Screen screen={entry} request={request} />];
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
