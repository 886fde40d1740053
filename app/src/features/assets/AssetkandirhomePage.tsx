import { IonContent } from '../../shell/ionic/content';
import { IonPage } from '../../shell/ionic/page';
import { IonHeader } from '../../shell/ionic/toolbar';
import { IonIcon } from '../../shell/ionic/icon';
import { IonFab, IonFabButton } from '../../shell/ionic/fab';
import { home } from 'ionicons/icons';
import { useCallback } from 'react';
import { useAppContext } from '../../shell/start/AppContext';
import { ListRow } from '../../shell/ui/ListRow';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { SearchField } from '../../shell/ui/SearchField';
import { TitleBar } from '../../shell/ui/TitleBar';
import { useScreenState } from '../../shell/screen/useScreenState';
import { VirtualList } from '../../shell/ui/VirtualList';
import { AssetkandirhomeState } from './AssetkandirhomeState';
import { BARCODE_READER_SVG } from './icons';
import type { DataLokasiAsset } from './records';
import { cutName } from '../../shell/screen/lists';

export default function AssetkandirhomePage({ screen }: ScreenProps<'AssetkandirhomePage'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new AssetkandirhomeState(ctx, screen));
  const renderItem = useCallback(
    (lokasi: DataLokasiAsset) => (
      <ListRow onTap={() => state.openLokasi(lokasi)}>
        <IonIcon className="list-row-icon tone-plain" icon={home} aria-hidden="true" />
        <span className="list-row-text">
          <span className="list-row-first">{cutName(lokasi.lokasi)}</span>
        </span>
      </ListRow>
    ),
    [state],
  );
  return (
    <IonPage>
      <IonHeader>
        <TitleBar title="Lokasi Asset" onBack={() => state.back()} />
        <SearchField hint="Lokasi Asset" className="asset-search" value={state.list.text} onInput={state._searchData} />
      </IonHeader>
      <IonContent scrollY={false}>
        <VirtualList items={state.list.shown} renderItem={renderItem} answered={state.list.answered} />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Scan QR Code" onClick={() => state.openScanner()}>
            <IonIcon icon={BARCODE_READER_SVG} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
