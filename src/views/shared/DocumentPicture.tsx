import { useEffect, useState } from 'react';
import { useServices } from '../../app/services-context';
import { allowedPictureAddress } from '../../core/picture-address';
import { localFilePath } from '../../core/request-photo-path';

/**
 * A checked address as this page loads it: a photo the browser keeps (local mode) becomes an
 * object address once read, null until then or when it cannot be read; any other as it is.
 */
export function useFileAddress(address: string | null): string | null {
  const { files } = useServices();
  const kept = address !== null && localFilePath(address) !== null;
  const [read, setRead] = useState<{ readonly address: string; readonly src: string | null } | null>(null);
  useEffect(() => {
    if (!kept || address === null) return;
    let live = true;
    files.displayAddress(address).then(
      (src) => live && setRead({ address, src }),
      () => live && setRead({ address, src: null }),
    );
    return () => {
      live = false;
    };
  }, [address, kept, files]);
  if (!kept) return address;
  return read?.address === address ? read.src : null;
}

/** The address to load a document's picture from, or null when it points anywhere but the file store or the site. */
export function usePictureAddress(address: string): string | null {
  const { pictures } = useServices();
  return useFileAddress(allowedPictureAddress(address, pictures));
}

/** A box of the picture's size and colour, shown instead of a picture the app does not fetch. */
export function PicturePlaceholder({ className, alt }: { className: string; alt: string }) {
  return <div className={className} role="img" aria-label={alt} data-testid="picture-placeholder" />;
}

/** A picture named by a document; an address from anywhere else shows the placeholder and is never fetched. */
export function DocumentPicture({ address, className, alt, onError }: { address: string; className: string; alt: string; onError: () => void }) {
  const src = usePictureAddress(address);
  if (src === null) return <PicturePlaceholder className={className} alt={alt} />;
  return <img className={className} src={src} alt={alt} onError={onError} />;
}
