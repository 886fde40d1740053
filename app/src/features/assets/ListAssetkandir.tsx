import { IonContent } from '../../shell/ionic/content';
import { IonPage } from '../../shell/ionic/page';
import { IonButton, IonButtons } from '../../shell/ionic/button';
import { IonHeader } from '../../shell/ionic/toolbar';
import { IonIcon } from '../../shell/ionic/icon';
import { IonFab, IonFabButton } from '../../shell/ionic/fab';
import { printOutline, refresh } from 'ionicons/icons';
import { useCallback } from 'react';
import { useAppContext } from '../../shell/AppContext';
import { ListRow } from '../../shell/ListRow';
import type { ScreenProps } from '../../shell/Navigator';
import { SearchField } from '../../shell/SearchField';
import { TitleBar } from '../../shell/TitleBar';
import { useScreenState } from '../../shell/useScreenState';
import { VirtualList } from '../../shell/VirtualList';
import { CategorySymbol, CategorySymbols } from './icons';
import { iconKategori, ListAssetkandirState } from './ListAssetkandirState';
import { textOf, type DataAssetKandir } from './records';
import { cutName } from '../../shell/lists';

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
            <span className="list-row-first asset-name">{cutName(textOf(asset.nama))}</span>
            <span className="asset-number">{textOf(asset.noasset)}</span>
          </span>
          <span className="list-row-second asset-line">{`${INDENT}${textOf(asset.kategori)} / ${textOf(asset.lokasi)}`}</span>
          <span className="list-row-second asset-line">{INDENT + textOf(asset.ciriumum)}</span>
          <span className="list-row-second asset-line">{INDENT + textOf(asset.kondisi)}</span>
        </span>
      </ListRow>
    ),
    [state],
  );
  return (
    <IonPage>
      <IonHeader>
        <TitleBar title="List Asset" onBack={() => void ctx.navigator.pop()} />
        <SearchField hint="Asset" className="asset-search" value={state.searchText} onInput={state._searchData}>
          <IonButtons slot="end">
            <IonButton aria-label="Cetak Label QR" onClick={() => state.openLabels()}>
              <IonIcon slot="icon-only" icon={printOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </SearchField>
      </IonHeader>
      <IonContent scrollY={false}>
        <CategorySymbols />
        <VirtualList items={state.shown} renderItem={renderItem} answered={state.answered} estimatedRowHeight={CARD_HEIGHT} />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Muat ulang" onClick={() => void state.reload()}>
            <IonIcon icon={refresh} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
