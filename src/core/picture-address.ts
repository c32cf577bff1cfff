import { localFilePath } from './request-photo-path';

/** Where pictures may come from: the configured file store and the app's own site. */
export interface PictureSources {
  /** the cloud file store's bucket; null where there is none (local mode) */
  readonly bucket: string | null;
  /** the address the app is served from, e.g. "https://localhost/" in the Android shell */
  readonly site: string;
  /** local mode: the photos the browser keeps, named `nusk-local-file:requests/...` */
  readonly localFiles?: boolean;
}

const LOCAL_PHOTO_PATH = /^requests\/[^/?#]+\/[A-Za-z0-9_-]{1,64}\/[^/?#]+$/;

export const FILE_STORE_HOST = 'firebasestorage.googleapis.com';

function parse(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

function fromFileStore(url: URL, bucket: string | null): boolean {
  return (
    bucket !== null &&
    bucket !== '' &&
    url.protocol === 'https:' &&
    url.host === FILE_STORE_HOST &&
    url.pathname.startsWith(`/v0/b/${encodeURIComponent(bucket)}/o/`)
  );
}

function fromSite(url: URL, site: URL): boolean {
  return url.protocol === site.protocol && url.host === site.host && url.host !== '';
}

/**
 * The address to load a picture from, or null when a document names any other place: the
 * device must not fetch an address chosen by whoever wrote the document. Relative addresses
 * are the site's own. The address handed back is the one that was checked, normalised.
 */
export function allowedPictureAddress(address: string, sources: PictureSources): string | null {
  const localPath = localFilePath(address);
  // the page turns it into an address of its own; it never leaves this browser
  if (localPath !== null) return sources.localFiles === true && LOCAL_PHOTO_PATH.test(localPath) ? address : null;
  const site = parse(sources.site);
  if (site === null || address.trim() === '') return null;
  const url = parse(address, site.href);
  if (url === null || url.username !== '' || url.password !== '') return null;
  return fromFileStore(url, sources.bucket) || fromSite(url, site) ? url.href : null;
}
