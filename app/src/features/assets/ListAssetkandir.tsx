import { IonContent } from '../../shell/ionic/content';
import { IonPage } from '../../shell/ionic/page';
import { IonButton, IonButtons } from '../../shell/ionic/button';
import { IonHeader } from '../../shell/ionic/toolbar';
import { IonIcon } from '../../shell/ionic/icon';
import { IonFab, IonFabButton } from '../../shell/ionic/fab';
import { printOutline, refresh } from 'ionicons/icons';
import { useCallback } from 'react';
import { useAppContext } from '../../shell/start/AppContext';
import { ListRow } from '../../shell/ui/ListRow';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { SearchField } from '../../shell/ui/SearchField';
import { TitleBar } from '../../shell/ui/TitleBar';
import { useScreenState } from '../../shell/screen/useScreenState';
import { VirtualList } from '../../shell/ui/VirtualList';
import { CategorySymbol, CategorySymbols } from './icons';
import { iconKategori, ListAssetkandirState } from './ListAssetkandirState';
import type { DataAssetKandir } from './records';
import { cutName, shown } from '../../shell/screen/lists';

const INDENT = '      ';

/** A card of four one-line rows under the divider's room, as most assets' cards are. */
const CARD_HEIGHT = 117;

export default function ListAssetkandir({ screen, request }: ScreenProps<'ListAssetkandir'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new ListAssetkandirState(ctx, screen, request.lokasi));
  const renderItem = useCallback(
    (asset: DataAssetKandir) => (
      <ListRow onTap={() => state.openAsset(asset)}>
        <span className="list-row-text asset-card">
          <span className="asset-card-head">
            <CategorySymbol icon={iconKategori(asset.kategori)} />
            <span className="list-row-first asset-name">{cutName(shown(asset.nama))}</span>
            <span className="asset-number">{shown(asset.noasset)}</span>
          </span>
          <span className="list-row-second asset-line">{`${INDENT}${shown(asset.kategori)} / ${shown(asset.lokasi)}`}</span>
          <span className="list-row-second asset-line">{INDENT + shown(asset.ciriumum)}</span>
          <span className="list-row-second asset-line">{INDENT + shown(asset.kondisi)}</span>
        </span>
      </ListRow>
    ),
    [state],
  );
  return (
    <IonPage>
      <IonHeader>
        <TitleBar title="List Asset" onBack={() => void ctx.navigator.pop()} />
        <SearchField hint="Asset" className="asset-search" value={state.list.text} onInput={state._searchData}>
          <IonButtons slot="end">
            <IonButton aria-label="Cetak Label QR" onClick={() => state.openLabels()}>
              <IonIcon slot="icon-only" icon={printOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </SearchField>
      </IonHeader>
      <IonContent scrollY={false}>
        <CategorySymbols />
        <VirtualList items={state.list.shown} renderItem={renderItem} answered={state.list.answered} estimatedRowHeight={CARD_HEIGHT} />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Muat ulang" onClick={() => void state.refresh()}>
            <IonIcon icon={refresh} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
