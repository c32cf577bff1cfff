import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import type { CSSProperties } from 'react';
import { PicturePlaceholder, usePictureAddress } from '../../shared/DocumentPicture';

/** The photo settles back to its normal size over this long once the fingers lift. */
export const RESET_ANIMATION_MS = 300;

// the library sizes its boxes to the content; the photo fills the screen's width instead
const FULL_WIDTH: CSSProperties = { width: '100%' };

function resetAnimation(ref: ReactZoomPanPinchRef): void {
  void ref.resetTransform(RESET_ANIMATION_MS, 'easeInOutQuad');
}

/** The request's photo, 250 high and cropped to fill; pinch to zoom, drag to pan, then it returns. */
export function ZoomablePhoto({ address }: { address: string }) {
  const src = usePictureAddress(address);
  if (src === null) return <PicturePlaceholder className="request-detail__photo" alt="Poza comenzii" />;
  return (
    <div className="restaurant-request__photo" data-testid="request-photo">
      <TransformWrapper minScale={1} maxScale={6} doubleClick={{ disabled: true }} onPinchStop={resetAnimation} onPanningStop={resetAnimation}>
        <TransformComponent wrapperStyle={FULL_WIDTH} contentStyle={FULL_WIDTH}>
          <img className="request-detail__photo" src={src} alt="Poza comenzii" data-testid="request-photo-image" />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
