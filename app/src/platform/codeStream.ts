import type { ScannedCode } from './types';

/** The listeners of one scan's reads; both adapters hand their reads to one of these. */
export class CodeStream {
  private readonly listeners = new Set<(code: ScannedCode) => void>();

  readonly onCode = (listener: (code: ScannedCode) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A code without text content arrives as an empty text or none at all; both mean no text. */
  emit(text: string | undefined): void {
    const code: ScannedCode = { text: text === '' ? undefined : text };
    for (const listener of this.listeners) listener(code);
  }

  clear(): void {
    this.listeners.clear();
  }
}
