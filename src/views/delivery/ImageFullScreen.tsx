import { IonModal } from '../ionic';
import { useRef, type TouchEvent } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { isDoubleTap, isTap, type Tap } from './request/double-tap';
import './request/image-full-screen.css';

function tapOf(touch: { pageX: number; pageY: number } | undefined, atMs: number): Tap | null {
  return touch === undefined ? null : { atMs, x: touch.pageX, y: touch.pageY };
}

/** The photo alone on the whole screen: pinch to zoom, drag to pan, double tap (or double click) to close. */
export function ImageFullScreen({ url, isOpen, onClose }: { url: string; isOpen: boolean; onClose: () => void }) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="image-full-screen" aria-label="Poza comenzii">
      {isOpen && <ImageViewer url={url} onClose={onClose} />}
    </IonModal>
  );
}

function ImageViewer({ url, onClose }: { url: string; onClose: () => void }) {
  const down = useRef<Tap | null>(null);
  const lastTap = useRef<Tap | null>(null);
  // a second finger makes the gesture a pinch, never a tap
  const pinching = useRef(false);

  const touchStart = (event: TouchEvent) => {
    if (event.touches.length > 1) {
      pinching.current = true;
      down.current = null;
      lastTap.current = null;
      return;
    }
    pinching.current = false;
    down.current = tapOf(event.touches[0], event.timeStamp);
  };

  const touchEnd = (event: TouchEvent) => {
    if (event.touches.length > 0) return;
    const start = down.current;
    const up = tapOf(event.changedTouches[0], event.timeStamp);
    down.current = null;
    if (pinching.current || start === null || up === null || !isTap(start, up)) {
      lastTap.current = null;
      return;
    }
    if (isDoubleTap(lastTap.current, up)) {
      lastTap.current = null;
      onClose();
    } else {
      lastTap.current = up;
    }
  };

  return (
    <div className="image-full-screen__body" data-testid="image-full-screen" onTouchStart={touchStart} onTouchEnd={touchEnd} onDoubleClick={onClose}>
      <TransformWrapper minScale={1} maxScale={6} centerOnInit doubleClick={{ disabled: true }}>
        <TransformComponent wrapperClass="image-full-screen__wrapper" contentClass="image-full-screen__content">
          <img className="image-full-screen__image" src={url} alt="Poza comenzii" data-testid="image-full-screen-photo" />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
