/*
 * Draws the list of work units with a search field above it and two ways to refresh. What is shown
 * comes from ListAreaState: typing goes to its _searchData, the list redraws from the units that
 * match, and a tap on a row hands that unit to openUnit.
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
import { ListAreaState } from './ListAreaState';
import type { DataArea } from './records';
import { cutName, shown } from '../../shell/screen/lists';

export default function ListArea({ screen }: ScreenProps<'ListArea'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new ListAreaState(ctx, screen));
  // Depends on state alone, so the function stays the same across redraws and the list is not
  // given a new renderItem at every keystroke. The name goes through shown before cutName, so that
  // the cut works on the text to be displayed.
  const renderUnit = useCallback(
    (unit: DataArea) => (
      <ListRow onTap={() => state.openUnit(unit)}>
        <RowIcon className="list-row-icon tone-plain" name="home" />
        <span className="report-row-name">{cutName(shown(unit.nama))}</span>
        <span className="report-row-end">{shown(unit.kode_area)}</span>
      </ListRow>
    ),
    [state],
  );
  // The list takes list.shown, the units the search has left, not list.all. Pulling the list and
  // tapping the button call the same refresh.
  return (
    <IonPage>
      <IonHeader>
        <TitleBar title="List Unit Kerja" onBack={() => state.back()} />
        <SearchField hint="Unit Kerja" value={state.list.text} onInput={state._searchData} />
      </IonHeader>
      <VirtualList items={state.list.shown} renderItem={renderUnit} answered={state.list.answered} onRefresh={state.refresh} />
      <RefreshFab onRefresh={state.refresh} />
    </IonPage>
  );
}
