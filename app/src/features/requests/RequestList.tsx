import { memo } from 'react';
import { ListRow } from '../../shell/ui/ListRow';
import { VirtualList } from '../../shell/ui/VirtualList';
import type { ItemLines } from './RequestListsState';
import { RowIcon, type RowIconName } from '../../shell/ui/RowIcon';

export interface RequestListProps<T> {
  readonly items: readonly T[];
  readonly lines: (item: T) => ItemLines;
  readonly icon: RowIconName;
  readonly tone: 'amber' | 'green' | 'red' | 'plain';
  /** Whether the items are the back-end's response: an empty response then says so. */
  readonly answered: boolean;
  /** While the lists are on their way an empty list shows a spinner. */
  readonly loading: boolean;
  readonly onRefresh: () => Promise<void>;
  /** A row to bring into view. */
  readonly scrollTo?: number;
  readonly onTap?: (item: T) => void;
  readonly onLongPress?: (item: T) => void;
}

/** One tab's list of requests: an icon in the tab's tone and two lines of text per card. */
function RequestListView<T>({ items, lines, icon, tone, answered, loading, onRefresh, scrollTo, onTap, onLongPress }: RequestListProps<T>) {
  const renderItem = (item: T) => {
    const [first, second] = lines(item);
    return (
      <ListRow onTap={onTap && (() => onTap(item))} onLongPress={onLongPress && (() => onLongPress(item))}>
        <RowIcon className={`list-row-icon tone-${tone}`} name={icon} />
        <span className="list-row-text">
          <span className="list-row-first">{first}</span>
          <span className="list-row-second">{second}</span>
        </span>
      </ListRow>
    );
  };
  return <VirtualList items={items} renderItem={renderItem} answered={answered} loading={loading} onRefresh={onRefresh} scrollTo={scrollTo} />;
}

/** Rendered again only when its items or callbacks change, not whenever another tab does. */
export const RequestList = memo(RequestListView) as typeof RequestListView;
