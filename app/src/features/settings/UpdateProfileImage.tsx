import { IonContent } from '../../shell/ionic/content';
import { IonPage } from '../../shell/ionic/page';
import { IonHeader } from '../../shell/ionic/toolbar';
import { IonIcon } from '../../shell/ionic/icon';
import { IonRippleEffect } from '../../shell/ionic/ripple';
import { cameraOutline, imageOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { PickedFile } from '../../platform/types';
import { useAppContext } from '../../shell/start/AppContext';
import { ButtonWidget, useButtonColors } from '../../shell/ui/ButtonWidget';
import { CirclePicture } from '../../shell/ui/CirclePicture';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { TitleBar } from '../../shell/ui/TitleBar';
import { useScreenState } from '../../shell/screen/useScreenState';
import { UpdateProfileImageState } from './UpdateProfileImageState';

/** An address the picked file can be drawn from, for as long as it is the picked one. */
function usePreview(file: PickedFile | undefined): string | undefined {
  const [preview, setPreview] = useState<{ file: PickedFile; url: string }>();
  useEffect(() => {
    if (!file) return;
    let url: string | undefined;
    let current = true;
    file
      .read()
      .then((blob) => {
        if (!current) return;
        url = URL.createObjectURL(blob);
        setPreview({ file, url });
      })
      // A file that cannot be read shows nothing here; the upload will say it failed.
      .catch(() => undefined);
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  return preview && preview.file === file ? preview.url : undefined;
}

function SourceButton({ label, icon, onTap }: { readonly label: string; readonly icon: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="settings-source ion-activatable" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
      <IonRippleEffect />
    </button>
  );
}

export default function UpdateProfileImage({ screen }: ScreenProps<'UpdateProfileImage'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new UpdateProfileImageState(ctx, screen));
  const colors = useButtonColors();
  const preview = usePreview(state.picked);
  return (
    <IonPage>
      <IonHeader>
        <TitleBar title="Ubah Profile Image" onBack={() => state.back()} />
      </IonHeader>
      <IonContent>
        <div className="settings-picture-form">
          {state.picked ? (
            <CirclePicture className="settings-picked" src={preview} alt="Gambar terpilih" />
          ) : (
            <CirclePicture className="settings-current" src={state.pictureAddress} alt="Foto profil" />
          )}
          <SourceButton label="From Camera" icon={cameraOutline} onTap={() => void state.pickImageGallery('camera')} />
          <SourceButton label="From Gallery" icon={imageOutline} onTap={() => void state.pickImageGallery('gallery')} />
          <ButtonWidget label="Update" colors={colors} onTap={() => void state.update()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
