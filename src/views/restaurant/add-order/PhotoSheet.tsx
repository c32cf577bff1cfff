import { IonButton, IonIcon, IonModal } from '../../ionic';
import { cameraOutline, imageOutline } from 'ionicons/icons';
import type { ImageSource } from '../../../services/ports/image-picker';

/** The two ways to a photo; the sheet stays open when the picker gives nothing. */
export function PhotoSheet({ isOpen, onPick, onClose }: { isOpen: boolean; onPick: (source: ImageSource) => void; onClose: () => void }) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} breakpoints={[0, 1]} initialBreakpoint={1} backdropBreakpoint={0} className="add-order-sheet" aria-label="Adauga o imagine utila">
      <div className="add-order-sheet__body" data-testid="photo-sheet">
        <IonButton expand="block" fill="clear" color="dark" onClick={() => onPick('gallery')} data-testid="pick-gallery">
          <IonIcon slot="start" icon={imageOutline} aria-hidden="true" />
          Incarca Imagine
        </IonButton>
        <IonButton expand="block" fill="clear" color="dark" onClick={() => onPick('camera')} data-testid="pick-camera">
          <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
          Acceseaza Camera Foto
        </IonButton>
      </div>
    </IonModal>
  );
}
