import { IonContent } from '../../shell/ionic/content';
import { IonPage } from '../../shell/ionic/page';
import { IonHeader } from '../../shell/ionic/toolbar';
import { IonTextarea } from '../../shell/ionic/textarea';
import { attachOutline, calendarOutline } from 'ionicons/icons';
import { useAppContext } from '../../shell/start/AppContext';
import { ButtonWidget, useButtonColors } from '../../shell/ui/ButtonWidget';
import { formatDay } from '../../shell/screen/dates';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { TapField } from '../../shell/ui/TapField';
import { LIMITED_TEXT } from '../../shell/screen/textLimit';
import { TitleBar } from '../../shell/ui/TitleBar';
import { useScreenState } from '../../shell/screen/useScreenState';
import { AddPerijinanState } from './AddPerijinanState';

export default function AddPerijinan({ screen }: ScreenProps<'addPerijinan'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new AddPerijinanState(ctx, screen));
  const colors = useButtonColors();
  return (
    <IonPage>
      <IonHeader>
        <TitleBar title="Pengajuan Rencana" onBack={() => state.back()} />
      </IonHeader>
      <IonContent>
        <form className="request-form" onSubmit={(e) => e.preventDefault()}>
          <p className="request-form-note">* Wajib diIsi</p>
          <TapField label="Opsi Absensi*" value={state.labelOf(state.kindEntries, state.requestKind)} onTap={() => void state.choose('requestKind')} />
          {state.showsLeaveKind && (
            <TapField label="Opsi Cuti*" value={state.labelOf(state.leaveEntries, state.leaveKind)} onTap={() => void state.choose('leaveKind')} />
          )}
          <TapField
            label="Tanggal Awal*"
            value={state.startDateText}
            hint={formatDay(state.startDate)}
            icon={calendarOutline}
            onTap={() => void state.pickDate('start')}
          />
          {state.showsEndDate && (
            <TapField
              label="Tanggal Akhir*"
              value={state.endDateText}
              hint={formatDay(state.endDate)}
              icon={calendarOutline}
              onTap={() => void state.pickDate('end')}
            />
          )}
          <IonTextarea
            fill="outline"
            label="Keterangan*"
            labelPlacement="floating"
            rows={3}
            autocapitalize="off"
            spellcheck={false}
            value={state.description}
            {...LIMITED_TEXT}
            onIonInput={(e) => state.describe(e.detail.value ?? '')}
          />
          <TapField label="File Evidence" value={state.fileName} icon={attachOutline} onTap={() => void state.pickFile()} />
          <TapField label="Kepala Bagian*" value={state.labelOf(state.sectionEntries, state.sectionHead)} onTap={() => void state.choose('sectionHead')} />
          <TapField
            label="Kepala Sub Bagian*"
            value={state.labelOf(state.subSectionEntries, state.subSectionHead)}
            onTap={() => void state.choose('subSectionHead')}
          />
          <ButtonWidget label="Submit" colors={colors} onTap={() => void state.submit()} />
        </form>
      </IonContent>
    </IonPage>
  );
}
