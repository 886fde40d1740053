import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { memo, useEffect, useRef, useState } from 'react';
import type { ItemLines } from './RequestListsState';
import { RowIcon, type RowIconName } from './rowIcons';

/** Every row has the same height, so the list knows where each one is without measuring. */
export const ROW_HEIGHT = 76;

const LONG_PRESS_MS = 500;

export interface RequestListProps<T> {
  readonly items: readonly T[];
  readonly lines: (item: T) => ItemLines;
  readonly icon: RowIconName;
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
      <RowIcon className={`request-row-icon tone-${tone}`} name={icon} />
      <span className="request-row-text">
        <span className="request-row-first">{first}</span>
        <span className="request-row-second">{second}</span>
      </span>
    </button>
  );
}

/** Rows drawn beyond each edge of the view, so that a quick scroll does not show a gap. */
const OVERSCAN = 3;

/**
 * The rows in view of a scrolling element whose rows all have the same height: the index of the
 * first and the count, which change only when a row crosses an edge.
 */
function useRowWindow(scroller: HTMLElement | null): { first: number; visible: number } {
  const [first, setFirst] = useState(0);
  const [visible, setVisible] = useState(0);
  useEffect(() => {
    if (!scroller) return;
    const update = () => {
      setFirst(Math.floor(scroller.scrollTop / ROW_HEIGHT));
      setVisible(Math.ceil(scroller.clientHeight / ROW_HEIGHT) + 1);
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(update);
    resize.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, [scroller]);
  return { first, visible };
}

/** One tab's list: only the rows in view are in the page, so ten thousand scroll like ten. */
function RequestListView<T>({ items, onRefresh, ...row }: RequestListProps<T>) {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
  }, []);
  const { first, visible } = useRowWindow(scroller);
  const from = Math.max(0, first - OVERSCAN);
  const to = Math.min(items.length, first + visible + OVERSCAN);
  return (
    <IonContent ref={content} className="request-list">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh().then(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="request-rows" style={{ height: items.length * ROW_HEIGHT }}>
        {items.slice(from, to).map((item, i) => (
          // Keyed by place in the window, not by item: scrolling gives the same elements new
          // texts instead of building new ones.
          <div key={i} className="request-row-slot" style={{ transform: `translateY(${(from + i) * ROW_HEIGHT}px)`, height: ROW_HEIGHT }}>
            <Row item={item} {...row} />
          </div>
        ))}
      </div>
    </IonContent>
  );
}

/** Drawn again only when its items or routines change, not whenever another tab does. */
export const RequestList = memo(RequestListView) as typeof RequestListView;
