import { IonIcon } from '../../shell/ionic/icon';
import { IonRippleEffect } from '../../shell/ionic/ripple';
import { IonToolbar } from '../../shell/ionic/toolbar';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { RequestTab } from './focus';
import { RefreshFab } from '../../shell/ui/RefreshFab';
import { TabbedPage } from '../../shell/ui/TabbedPage';
import { RequestList, type RequestListProps } from './RequestList';
import type { TabsAnswered } from './RequestListsState';

/** What one tab lists and how its rows look and react. */
type TabRows<T> = Omit<RequestListProps<T>, 'answered' | 'loading' | 'onRefresh' | 'scrollTo'>;

/** The month the lists are for, and the steps to the months beside it. */
interface MonthChooser {
  readonly monthLabel: string;
  readonly hasPreviousMonth: boolean;
  readonly hasNextMonth: boolean;
  readonly previousMonth: () => Promise<void>;
  readonly nextMonth: () => Promise<void>;
}

interface RequestTabsProps<P, A, R> {
  readonly title: string;
  readonly onBack: () => void;
  readonly onRefresh: () => Promise<void>;
  readonly month: MonthChooser;
  readonly answered: TabsAnswered;
  readonly loading: boolean;
  readonly initialTab: RequestTab;
  /** A row to bring into view, in its tab. */
  readonly focused: { readonly tab: RequestTab; readonly index: number } | undefined;
  readonly pending: TabRows<P>;
  readonly approved: TabRows<A>;
  readonly rejected: TabRows<R>;
}

function MonthStep({ label, icon, enabled, onTap }: { readonly label: string; readonly icon: string; readonly enabled: boolean; readonly onTap: () => void }) {
  return (
    <button type="button" className="month-step ion-activatable" aria-label={label} disabled={!enabled} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

/** The month's label between the steps to the month before and the month after. */
function MonthBar({ month }: { readonly month: MonthChooser }) {
  return (
    <IonToolbar className="month-bar">
      <div className="month-chooser">
        <MonthStep label="Bulan sebelumnya" icon={chevronBack} enabled={month.hasPreviousMonth} onTap={() => void month.previousMonth()} />
        <span className="month-label" aria-live="polite">
          {month.monthLabel}
        </span>
        <MonthStep label="Bulan berikutnya" icon={chevronForward} enabled={month.hasNextMonth} onTap={() => void month.nextMonth()} />
      </div>
    </IonToolbar>
  );
}

/** The three lists of a month, "UnApprove", "Approved" and "Rejected", with the refresh button. */
export function RequestTabs<P, A, R>({ title, onBack, onRefresh, month, answered, loading, initialTab, focused, pending, approved, rejected }: RequestTabsProps<P, A, R>) {
  const listing = (tab: RequestTab) => ({ answered: answered[tab], loading, onRefresh, scrollTo: focused?.tab === tab ? focused.index : undefined });
  return (
    <TabbedPage
      title={title}
      onBack={onBack}
      initialTab={initialTab}
      tabs={[
        { key: 'unapprove', label: 'UnApprove', content: <RequestList {...pending} {...listing('unapprove')} /> },
        { key: 'approved', label: 'Approved', content: <RequestList {...approved} {...listing('approved')} /> },
        { key: 'rejected', label: 'Rejected', content: <RequestList {...rejected} {...listing('rejected')} /> },
      ]}
      below={<MonthBar month={month} />}
      fab={<RefreshFab onRefresh={onRefresh} />}
    />
  );
}
