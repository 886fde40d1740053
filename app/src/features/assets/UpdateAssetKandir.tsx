import { IonContent } from '../../shell/ionic/content';
import { IonPage } from '../../shell/ionic/page';
import { IonHeader } from '../../shell/ionic/toolbar';
import { IonInput } from '../../shell/ionic/input';
import { useAppContext } from '../../shell/start/AppContext';
import { ButtonWidget, useButtonColors } from '../../shell/ui/ButtonWidget';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { TapField } from '../../shell/ui/TapField';
import { LIMITED_TEXT } from '../../shell/screen/textLimit';
import { TitleBar } from '../../shell/ui/TitleBar';
import { useScreenState } from '../../shell/screen/useScreenState';
import { UpdateAssetKandirState } from './UpdateAssetKandirState';

type Editable = 'nama' | 'ciriumum' | 'kondisi';

function AssetTextField({ state, field, label, hint }: { readonly state: UpdateAssetKandirState; readonly field: Editable; readonly label: string; readonly hint?: string }) {
  return (
    <IonInput
      fill="outline"
      label={label}
      labelPlacement="floating"
      placeholder={hint}
      autocapitalize="off"
      autocorrect={false}
      spellcheck={false}
      autocomplete="off"
      value={state[field]}
      {...LIMITED_TEXT}
      onIonInput={(e) => state.edit(field, e.detail.value ?? '')}
    />
  );
}

export default function UpdateAssetKandir({ screen, request }: ScreenProps<'UpdateAssetKandir'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new UpdateAssetKandirState(ctx, screen, request.noasset));
  const colors = useButtonColors();
  return (
    <IonPage>
      <IonHeader>
        <TitleBar title="Pengajuan Rencana" onBack={() => void ctx.navigator.pop()} />
      </IonHeader>
      <IonContent>
        <form className="request-form" onSubmit={(e) => e.preventDefault()}>
          <p className="asset-form-number">{state.noasset}</p>
          <AssetTextField state={state} field="nama" label="Nama Asset*" hint="Nama Asset*" />
          <TapField label="Kategori*" value={state.labelOf('kategori')} onTap={() => void state.choose('kategori')} />
          <TapField label="Lokasi*" value={state.labelOf('lokasi')} onTap={() => void state.choose('lokasi')} />
          <AssetTextField state={state} field="ciriumum" label="Ciri Umum" />
          <TapField label="Status Kondisi*" value={state.labelOf('status')} onTap={() => void state.choose('status')} />
          <AssetTextField state={state} field="kondisi" label="Detail Kondisi" />
          <ButtonWidget label="Update " colors={colors} onTap={() => void state.update()} />
        </form>
      </IonContent>
    </IonPage>
  );
}
