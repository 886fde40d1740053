import { StackEntry, type Navigator, type RouteName, type ScreenRequest } from '../shell/nav/Navigator';

type NavigationCall =
  | { readonly kind: 'push'; readonly screen: ScreenRequest }
  | { readonly kind: 'goRoute'; readonly route: RouteName }
  | { readonly kind: 'replace'; readonly screen: ScreenRequest }
  | { readonly kind: 'pop' };

/** Records navigations and keeps the stack entries, so a test can make a screen leave. */
export class FakeNavigator implements Navigator {
  readonly calls: NavigationCall[] = [];
  stack: StackEntry[] = [new StackEntry()];

  /** The screen under test. */
  get top(): StackEntry {
    const top = this.stack.at(-1);
    if (!top) throw new Error('empty stack');
    return top;
  }

  push(screen: ScreenRequest): Promise<void> {
    this.calls.push({ kind: 'push', screen });
    this.stack.push(new StackEntry());
    return Promise.resolve();
  }

  goRoute(route: RouteName): Promise<void> {
    this.calls.push({ kind: 'goRoute', route });
    this.clear();
    return Promise.resolve();
  }

  replace(screen: ScreenRequest): Promise<void> {
    this.calls.push({ kind: 'replace', screen });
    this.clear();
    return Promise.resolve();
  }

  pop(): Promise<boolean> {
    this.calls.push({ kind: 'pop' });
    const top = this.stack.length > 1 ? this.stack.pop() : undefined;
    top?.leave();
    return Promise.resolve(top !== undefined);
  }

  private clear(): void {
    for (const entry of this.stack) entry.leave();
    this.stack = [new StackEntry()];
  }
}
