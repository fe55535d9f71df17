// The banner block of the announcement forms: a 16:9 preview of the picked photo (or, when
// editing, of the current banner) and the buttons to choose and to remove it.
import { useEffect, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { image, images, trashOutline } from 'ionicons/icons';
import { StoredImage } from '../../widgets/StoredImage';
import './staff.css';

export interface AnnouncementImagePickerProps {
  /** The photo picked on this screen, not uploaded yet. */
  file: Blob | null;
  /** Edit screen only: the address of the banner the announcement has now. */
  imageUrl?: string | null;
  busy: boolean;
  onPick: () => void;
  onRemove: () => void;
}

// Addresses from the store are shown only when they are plain web or in-app image addresses.
function displayable(url: string | null | undefined): string | null {
  if (!url) return null;
  return /^(https?:|blob:|data:image\/)/i.test(url) ? url : null;
}

function useObjectUrl(file: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    const next = URL.createObjectURL(file);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [file]);
  return url;
}

export function AnnouncementImagePicker({
  file,
  imageUrl,
  busy,
  onPick,
  onRemove,
}: AnnouncementImagePickerProps) {
  const fileUrl = useObjectUrl(file);
  const current = file ? null : (imageUrl ?? null);
  const hasImage = file !== null || current !== null;
  const empty = (
    <div className="banner-picker__empty">
      <IonIcon icon={image} aria-hidden="true" />
      <span>{hasImage ? 'Görsel yüklenemedi' : 'Banner görseli seç'}</span>
    </div>
  );

  return (
    <div className="banner-picker">
      <div className="banner-picker__preview" data-testid="banner-preview">
        <StoredImage
          // The picked photo is shown as it is; a stored address through the file store.
          key={file ? 'picked' : 'stored'}
          url={file ? fileUrl : displayable(current)}
          alt="Banner görseli"
          fallback={empty}
        />
      </div>
      <div className="banner-picker__actions">
        <IonButton fill="outline" expand="block" disabled={busy} onClick={onPick}>
          <IonIcon slot="start" icon={images} aria-hidden="true" />
          {hasImage ? 'Görseli Değiştir' : 'Görsel Seç'}
        </IonButton>
        {hasImage && (
          <IonButton
            fill="outline"
            disabled={busy}
            onClick={onRemove}
            aria-label="Görseli kaldır"
            title="Görseli kaldır"
          >
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        )}
      </div>
    </div>
  );
}
