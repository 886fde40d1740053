import { IonContent } from '../ionic/content';
import { IonRefresher, IonRefresherContent } from '../ionic/refresher';
import { memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { IonSpinner } from '../ionic/spinner';
import { saysNoData } from '../screen/lists';
import { RowHeights } from './RowHeights';

/**
 * The height a row is taken to have until it has been rendered and measured: the divider and a card
 * whose second line wraps once, the most common case, so the scroll height hardly changes as rows
 * come in. The lines have whole-pixel heights, so measured rows add up without drift.
 */
const ESTIMATED_ROW_HEIGHT = 90;

/**
 * Rows rendered beyond each edge of the view, so that a quick scroll does not show a gap. One is
 * enough: the window is rendered in the frame that scrolled, and every row more costs each frame
 * its style, layout and paint.
 */
const OVERSCAN = 1;

/** Space below the last card, so that the floating button never hides it. */
const LIST_PADDING_END = 88;

/** The first row and the row after the last that are rendered: those in view and a few beyond. */
function windowOf(heights: RowHeights, top: number, height: number): readonly [from: number, to: number] {
  const [from, to] = heights.inView(top, height, LIST_PADDING_END);
  return [Math.max(0, from - OVERSCAN), Math.min(heights.count, to + OVERSCAN)];
}

/**
 * The visible part of a scrolling element, rendered again only when a row crosses an edge of the rendered
 * window, not on every pixel of a scroll.
 */
function useViewport(scroller: HTMLElement | null, heights: RowHeights): { top: number; height: number } {
  const [view, setView] = useState({ top: 0, height: 0 });
  const current = useRef({ heights, view });
  useLayoutEffect(() => {
    current.current = { heights, view };
  });
  useEffect(() => {
    if (!scroller) return;
    // The view's height changes only when the element resizes; read there, where layout is
    // already done, a scroll reads nothing but its position.
    let viewHeight = scroller.clientHeight;
    const update = () => {
      const next = { top: scroller.scrollTop, height: viewHeight };
      const { heights: rows, view: shown } = current.current;
      const [from, to] = windowOf(rows, shown.top, shown.height);
      const [nextFrom, nextTo] = windowOf(rows, next.top, next.height);
      // Drawn at once, in the frame that scrolled, so that new rows are measured and placed
      // before that frame is painted.
      if (nextFrom !== from || nextTo !== to || shown.height === 0) flushSync(() => setView(next));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(() => {
      viewHeight = scroller.clientHeight;
      update();
    });
    resize.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, [scroller]);
  return view;
}

/**
 * Measures the rendered rows after the browser's own layout (a resize observer, so a render never
 * forces a layout of its own) and renders again when a height changed. A row that grows or shrinks
 * above the view moves the scroll position with it, so what is in view stays where it was.
 */
function useRowMeasurer(scroller: HTMLElement | null, heights: RowHeights): (slot: HTMLElement | null) => (() => void) | undefined {
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const current = useRef({ heights, scroller });
  useLayoutEffect(() => {
    current.current = { heights, scroller };
  });
  const observer = useRef<ResizeObserver>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  const measured = (entries: readonly ResizeObserverEntry[]) => {
    const { heights: rows, scroller: view } = current.current;
    let changed = false;
    for (const entry of entries) {
      const target = entry.target;
      if (!(target instanceof HTMLElement) || !target.isConnected) continue;
      const index = Number(target.dataset.index);
      const size = entry.borderBoxSize[0]?.blockSize;
      if (!Number.isInteger(index) || index >= rows.count || size === undefined) continue;
      const delta = rows.set(index, Math.round(size));
      if (delta === 0) continue;
      changed = true;
      if (view && rows.offsetOf(index) < view.scrollTop) view.scrollTop += delta;
    }
    if (changed) flushSync(remeasured);
  };
  // Observed anew on every render: a slot that now shows another row is measured for that row.
  return (slot) => {
    if (!slot) return undefined;
    observer.current ??= new ResizeObserver(measured);
    const rows = observer.current;
    rows.observe(slot);
    return () => rows.unobserve(slot);
  };
}

interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** One row's content; rows are as high as their content needs. */
  readonly renderItem: (item: T) => ReactNode;
  /**
   * The height most rows of this list have, divider included, taken for rows not yet measured.
   * Near the truth, a new list is rendered in one pass instead of being measured into place.
   */
  readonly estimatedRowHeight?: number;
  /**
   * True when the items are the back-end's response, or a search of it: an empty list then says
   * "Tidak ada data". Before its first response, and after a load that failed, it says nothing.
   */
  readonly answered: boolean;
  /** True while the list is on its way: an empty list shows the spinner of a refresh meanwhile. */
  readonly loading?: boolean;
  /** Pulling the list down runs it; a list without one cannot be pulled. */
  readonly onRefresh?: () => Promise<void>;
  /** A row to bring to the top of the view, once, whenever a new one is named. */
  readonly scrollTo?: number;
}

/**
 * A scrolling list of which only the rows in view are in the page, so ten thousand scroll like
 * ten. Rows are as high as their content needs; each is measured once rendered, and again whenever
 * it resizes.
 */
function VirtualListView<T>({ items, renderItem, estimatedRowHeight = ESTIMATED_ROW_HEIGHT, answered, loading = false, onRefresh, scrollTo }: VirtualListProps<T>) {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
  }, []);
  // Another list, other rows: what was measured belongs to the rows it was measured for.
  const heights = useMemo(() => new RowHeights(items.length, estimatedRowHeight), [items, estimatedRowHeight]);
  const view = useViewport(scroller, heights);
  const measure = useRowMeasurer(scroller, heights);
  const scrolledTo = useRef<number>(undefined);
  useEffect(() => {
    if (!scroller || scrollTo === undefined || scrollTo >= heights.count || scrolledTo.current === scrollTo) return;
    scrolledTo.current = scrollTo;
    // Rows above it that were never rendered keep their estimated height, so the offset stays true.
    scroller.scrollTo({ top: heights.offsetOf(scrollTo), behavior: 'instant' });
  }, [scroller, scrollTo, heights]);
  const [from, to] = windowOf(heights, view.top, view.height);
  return (
    <IonContent ref={content} className="virtual-list">
      {onRefresh && (
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh().then(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      {loading && items.length === 0 ? (
        <div className="virtual-list-loading">
          <IonSpinner name="circular" role="progressbar" aria-label="Memuat data" />
        </div>
      ) : saysNoData(answered, items) ? (
        <p className="virtual-list-empty">Tidak ada data</p>
      ) : (
        <div className="virtual-rows" style={{ height: heights.total + LIST_PADDING_END }}>
          {items.slice(from, to).map((item, slot) => (
            // Keyed by place in the window, not by item: scrolling gives the same elements new
            // content instead of building new ones.
            <div
              key={slot}
              ref={measure}
              data-index={from + slot}
              className={from + slot > 0 ? 'virtual-row-slot divided' : 'virtual-row-slot'}
              style={{ transform: `translateY(${heights.offsetOf(from + slot)}px)` }}
            >
              {renderItem(item)}
            </div>
          ))}
        </div>
      )}
    </IonContent>
  );
}

/** Rendered again only when its items or callbacks change, not whenever another tab does. */
export const VirtualList = memo(VirtualListView) as typeof VirtualListView;
