import { useRef, type ReactNode } from 'react';

const LONG_PRESS_MS = 500;

interface ListRowProps {
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** A look of the list's own, beside the card's. */
  readonly className?: string;
  readonly children: ReactNode;
}

/** A list's card: a button that answers a tap and, where it has one, a long press. */
export function ListRow({ onTap, onLongPress, className, children }: ListRowProps) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pressed = useRef(false);
  const cancel = () => clearTimeout(timer.current);
  return (
    <button
      type="button"
      className={className ? `list-row ${className}` : 'list-row'}
      onPointerDown={() => {
        pressed.current = false;
        if (!onLongPress) return;
        timer.current = setTimeout(() => {
          pressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The tap that ends a long press is not a tap of its own.
        if (!pressed.current) onTap?.();
      }}
    >
      {children}
    </button>
  );
}
