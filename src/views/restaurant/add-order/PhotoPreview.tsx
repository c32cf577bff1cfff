import { useEffect, useState } from 'react';
import type { PhotoState } from './use-request-photo';
import { AddOrderTexts } from './add-order-rules';

/** A page-local address for the picked bytes; it is only shown, never stored. */
function useLocalPreview(bytes: Blob | null): string | null {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null || typeof URL.createObjectURL !== 'function') return;
    const address = URL.createObjectURL(bytes);
    setSrc(address);
    return () => {
      URL.revokeObjectURL(address);
      setSrc(null);
    };
  }, [bytes]);
  return src;
}

export function PhotoPreview({ state }: { state: PhotoState }) {
  const photo = state.kind === 'uploading' || state.kind === 'uploaded' ? state.photo : null;
  const src = useLocalPreview(photo?.bytes ?? null);
  if (state.kind === 'failed') {
    return (
      <p className="add-order__note add-order__note--error" data-testid="photo-upload-failed">
        {AddOrderTexts.uploadFailed}
      </p>
    );
  }
  if (photo === null) return null;
  return (
    <div className="add-order__preview" data-testid="photo-preview">
      {src !== null && <img src={src} alt="Imaginea comenzii" width={300} height={300} />}
      {state.kind === 'uploading' && (
        <p className="add-order__note" data-testid="photo-progress">
          Se incarca imaginea: {Math.round(state.fraction * 100)}%
        </p>
      )}
    </div>
  );
}
