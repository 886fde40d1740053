/*
 * Draws the managerial employees of one work unit, each as an entry with name, number, average
 * score, section and position. PageDataKarpimState loads and searches the list; its title counts
 * the entries shown, so header and list change together while typing. A tap on an entry passes the
 * whole record on to the state, which opens the dashboard with it.
 */
import { IonPage } from '../../shell/ionic/page';
import { IonHeader } from '../../shell/ionic/toolbar';
import { useCallback } from 'react';
import { useAppContext } from '../../shell/start/AppContext';
import { ListRow } from '../../shell/ui/ListRow';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { RefreshFab } from '../../shell/ui/RefreshFab';
import { RowIcon } from '../../shell/ui/RowIcon';
import { SearchField } from '../../shell/ui/SearchField';
import { TitleBar } from '../../shell/ui/TitleBar';
import { useScreenState } from '../../shell/screen/useScreenState';
import { VirtualList } from '../../shell/ui/VirtualList';
import { PageDataKarpimState } from './PageDataKarpimState';
import type { DataKarpim } from './records';
import { cutName, shown } from '../../shell/screen/lists';

/** An entry of four lines, divider included. */
const ROW_HEIGHT = 121;

/** The indent of an entry's lines under its name. */
const INDENT = '      ';

export default function PageDataKarpim({ screen, request }: ScreenProps<'PageDataKarpim'>) {
  const ctx = useAppContext();
  // The code selects which employees are loaded; the name is only displayed in the title and
  // passed on to the dashboard.
  const state = useScreenState(() => new PageDataKarpimState(ctx, screen, request.kode_area, request.nama));
  // Name and number are used as they are, while the other fields go through shown first. The entry
  // is one head line and three lines below it; ROW_HEIGHT counts these four and has to change when
  // a line is added or removed.
  const renderEmployee = useCallback(
    (karpim: DataKarpim) => (
      <ListRow onTap={() => state.openEmployee(karpim)}>
        <span className="report-entry">
          <span className="report-entry-head">
            <RowIcon className="list-row-icon tone-plain" name="person" />
            <span className="report-row-name">{cutName(karpim.nama_karyawan)}</span>
            <span className="report-row-end">{karpim.nik_kry}</span>
          </span>
          <span className="report-entry-line">{`${INDENT}${shown(karpim.nilairerata)} / ${shown(karpim.nilaisebut)}`}</span>
          <span className="report-entry-line">{`${INDENT}${shown(karpim.afdeling)}`}</span>
          <span className="report-entry-line">{`${INDENT}${shown(karpim.jabatan)}`}</span>
        </span>
      </ListRow>
    ),
    [state],
  );
  // ROW_HEIGHT is handed over as an estimate, and list.answered lets the list tell an empty answer
  // from one still awaited.
  return (
    <IonPage>
      <IonHeader>
        <TitleBar title={state.title} onBack={() => state.back()} />
        <SearchField hint="Nama atau NIK" value={state.list.text} onInput={state._searchData} />
      </IonHeader>
      <VirtualList items={state.list.shown} answered={state.list.answered} renderItem={renderEmployee} estimatedRowHeight={ROW_HEIGHT} onRefresh={state.refresh} />
      <RefreshFab onRefresh={state.refresh} />
    </IonPage>
  );
}
