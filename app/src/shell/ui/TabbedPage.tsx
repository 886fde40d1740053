import { IonContent } from '../ionic/content';
import { IonPage } from '../ionic/page';
import { IonHeader, IonToolbar } from '../ionic/toolbar';
import { IonLabel } from '../ionic/label';
import { IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '../ionic/segment';
import { useId, useState, type ReactNode } from 'react';
import { TitleBar } from './TitleBar';

export interface Tab {
  readonly key: string;
  readonly label: string;
  readonly content: ReactNode;
}

interface TabbedPageProps {
  readonly title: string;
  readonly onBack: () => void;
  readonly tabs: readonly [Tab, ...Tab[]];
  /** The tab shown on opening; the first unless named. */
  readonly initialTab?: string;
  /** A bar under the tabs, for what applies to every tab. */
  readonly below?: ReactNode;
  /** The floating button, over the lower right. */
  readonly fab?: ReactNode;
}

/**
 * A title bar with a back arrow, tabs under it that change by tap or swipe, and one scrolling
 * pane per tab. The panes lie side by side, for the swipe; only the shown one is there for
 * assistive technology and the keyboard: the others are inert, and hidden from readers also for
 * those that do not know what inert means.
 */
export function TabbedPage({ title, onBack, tabs, initialTab, below, fab }: TabbedPageProps) {
  const prefix = `tab${useId().replace(/\W/g, '')}`;
  const [selected, setSelected] = useState(initialTab ?? tabs[0].key);
  return (
    <IonPage>
      <IonHeader>
        <TitleBar title={title} onBack={onBack} />
        <IonToolbar className="title-bar tab-bar">
          <IonSegment value={selected} onIonChange={(e) => setSelected(String(e.detail.value))}>
            {tabs.map((tab) => (
              <IonSegmentButton key={tab.key} value={tab.key} contentId={`${prefix}-${tab.key}`}>
                <IonLabel>{tab.label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
        {below}
      </IonHeader>
      <IonContent scrollY={false}>
        <IonSegmentView className="tab-view">
          {tabs.map((tab) => (
            <IonSegmentContent
              key={tab.key}
              id={`${prefix}-${tab.key}`}
              className="tab-pane"
              role="tabpanel"
              aria-label={tab.label}
              inert={tab.key !== selected}
              // Spelt out: React writes a custom element's true as an empty attribute, which says nothing.
              aria-hidden={tab.key !== selected ? 'true' : undefined}
              // The shown pane takes the focus after its tab, so the keyboard reaches and scrolls
              // it also where it holds nothing else to focus (the counters).
              tabIndex={tab.key === selected ? 0 : -1}
            >
              {tab.content}
            </IonSegmentContent>
          ))}
        </IonSegmentView>
        {fab}
      </IonContent>
    </IonPage>
  );
}
