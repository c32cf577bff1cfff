import { useServices } from '../../app/services-context';
import { allowedPictureAddress } from '../../core/picture-address';

/** The address to load a document's picture from, or null when it points anywhere but the file store or the site. */
export function usePictureAddress(address: string): string | null {
  const { pictures } = useServices();
  return allowedPictureAddress(address, pictures);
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
