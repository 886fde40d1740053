import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import type { ItemLines } from './RequestListsState';

/** Every row has the same height, so the list knows where each one is without measuring. */
export const ROW_HEIGHT = 76;
const LONG_PRESS_MS = 500;

export interface RequestListProps<T> {
  readonly items: readonly T[];
  readonly lines: (item: T) => ItemLines;
  readonly icon: string;
  readonly tone: 'amber' | 'green' | 'red' | 'plain';
  readonly onRefresh: () => Promise<void>;
  readonly onTap?: (item: T) => void;
  readonly onLongPress?: (item: T) => void;
}

function Row<T>({ item, lines, icon, tone, onTap, onLongPress }: Omit<RequestListProps<T>, 'items' | 'onRefresh'> & { readonly item: T }) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pressed = useRef(false);
  const cancel = () => clearTimeout(timer.current);
  const [first, second] = lines(item);
  return (
    <button
      type="button"
      className="request-row"
      onPointerDown={() => {
        pressed.current = false;
        if (!onLongPress) return;
        timer.current = setTimeout(() => {
          pressed.current = true;
          onLongPress(item);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The tap that ends a long press is not a tap of its own.
        if (!pressed.current) onTap?.(item);
      }}
    >
      <IonIcon className={`request-row-icon tone-${tone}`} icon={icon} aria-hidden="true" />
      <span className="request-row-text">
        <span className="request-row-first">{first}</span>
        <span className="request-row-second">{second}</span>
      </span>
    </button>
  );
}

/** One tab's list: only the rows in view are in the page, so ten thousand scroll like ten. */
export function RequestList<T>({ items, onRefresh, ...row }: RequestListProps<T>) {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
  }, []);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });
  return (
    <IonContent ref={content} className="request-list">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh().then(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="request-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => {
          const item = items[v.index];
          return (
            item !== undefined && (
              <div key={v.key} className="request-row-slot" style={{ transform: `translateY(${v.start}px)`, height: ROW_HEIGHT }}>
                <Row item={item} {...row} />
              </div>
            )
          );
        })}
      </div>
    </IonContent>
  );
}
