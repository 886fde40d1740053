import { Component, Suspense, type ReactNode } from 'react';

interface State {
  readonly failed: boolean;
}

/**
 * A part of a screen that loads its code on first use and that the screen can do without: until
 * the code has come it shows nothing, and if the code cannot be had (no connection while the
 * part was first needed) it shows nothing, instead of taking the whole app down with it.
 */
export class OptionalPart extends Component<{ readonly children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : <Suspense>{this.props.children}</Suspense>;
  }
}
