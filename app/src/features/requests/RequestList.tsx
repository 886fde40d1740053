import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, useState } from 'react';
import type { ItemLines } from './RequestListsState';
import { RowIcon, type RowIconName } from './rowIcons';

/**
 * The height a row is taken to have until it has been drawn and measured: the divider and a card
 * whose second line wraps once, the most common case, so the scroll height hardly changes as rows
 * come in. The lines have whole-pixel heights, so measured rows add up without drift.
 */
const ESTIMATED_ROW_HEIGHT = 90;

/** Rows drawn beyond each edge of the view, so that a quick scroll does not show a gap. */
const OVERSCAN = 3;

/** Space below the last card, so that the floating button never hides it. */
const LIST_PADDING_END = 88;

const LONG_PRESS_MS = 500;

export interface RequestListProps<T> {
  readonly items: readonly T[];
  readonly lines: (item: T) => ItemLines;
  readonly icon: RowIconName;
  readonly tone: 'amber' | 'green' | 'red' | 'plain';
  /** False until the lists have been loaded once: an empty list then says so. */
  readonly loaded: boolean;
  readonly onRefresh: () => Promise<void>;
  readonly onTap?: (item: T) => void;
  readonly onLongPress?: (item: T) => void;
}

function Row<T>({ item, lines, icon, tone, onTap, onLongPress }: Omit<RequestListProps<T>, 'items' | 'loaded' | 'onRefresh'> & { readonly item: T }) {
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
      <RowIcon className={`request-row-icon tone-${tone}`} name={icon} />
      <span className="request-row-text">
        <span className="request-row-first">{first}</span>
        <span className="request-row-second">{second}</span>
      </span>
    </button>
  );
}

/**
 * One tab's list: only the rows in view are in the page, so ten thousand scroll like ten. Rows
 * are as high as their texts need; each is measured once drawn, and again whenever it resizes.
 */
function RequestListView<T>({ items, loaded, onRefresh, ...row }: RequestListProps<T>) {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
  }, []);
  const rows = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    overscan: OVERSCAN,
    paddingEnd: LIST_PADDING_END,
    // Sizes come from the resize observer, which reads them after the browser's own layout, and
    // a row not yet observed keeps its last size or the estimate: drawing rows never forces a
    // layout of its own in the middle of a frame.
    measureElement: (element, entry, list) => {
      const observed = entry?.borderBoxSize[0]?.blockSize;
      if (observed !== undefined) return Math.round(observed);
      return list.itemSizeCache.get(list.options.getItemKey(list.indexFromElement(element))) ?? ESTIMATED_ROW_HEIGHT;
    },
  });
  return (
    <IonContent ref={content} className="request-list">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh().then(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {loaded && items.length === 0 ? (
        <p className="request-empty">Tidak ada data</p>
      ) : (
        <div className="request-rows" style={{ height: rows.getTotalSize() }}>
          {rows.getVirtualItems().map(({ index, start }, slot) => {
            const item = items[index];
            return (
              item !== undefined && (
                // Keyed by place in the window, not by item: scrolling gives the same elements new
                // texts instead of building new ones. The measuring ref is new on every drawing, so
                // an element that now shows another row is measured for that row.
                <div
                  key={slot}
                  ref={(node) => rows.measureElement(node)}
                  data-index={index}
                  className="request-row-slot"
                  style={{ transform: `translateY(${start}px)` }}
                >
                  {index > 0 && <div className="request-row-divider" />}
                  <Row item={item} {...row} />
                </div>
              )
            );
          })}
        </div>
      )}
    </IonContent>
  );
}

/** Drawn again only when its items or routines change, not whenever another tab does. */
export const RequestList = memo(RequestListView) as typeof RequestListView;
