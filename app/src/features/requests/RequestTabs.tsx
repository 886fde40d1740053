import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { TabbedPage } from '../../shell/TabbedPage';
import { RequestList, type RequestListProps } from './RequestList';

type Tab<T> = Omit<RequestListProps<T>, 'onRefresh'>;

interface RequestTabsProps<P, A, R> {
  readonly title: string;
  readonly onBack: () => void;
  readonly onRefresh: () => Promise<void>;
  readonly pending: Tab<P>;
  readonly approved: Tab<A>;
  readonly rejected: Tab<R>;
}

/** The three lists of a month, "UnApprove", "Approved" and "Rejected", with the refresh button. */
export function RequestTabs<P, A, R>({ title, onBack, onRefresh, pending, approved, rejected }: RequestTabsProps<P, A, R>) {
  return (
    <TabbedPage
      title={title}
      onBack={onBack}
      tabs={[
        { key: 'unapprove', label: 'UnApprove', content: <RequestList {...pending} onRefresh={onRefresh} /> },
        { key: 'approved', label: 'Approved', content: <RequestList {...approved} onRefresh={onRefresh} /> },
        { key: 'rejected', label: 'Rejected', content: <RequestList {...rejected} onRefresh={onRefresh} /> },
      ]}
      fab={
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Muat ulang" onClick={() => void onRefresh()}>
            <IonIcon icon={refresh} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      }
    />
  );
}
