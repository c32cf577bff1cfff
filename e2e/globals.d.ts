import type { NuskLocal } from '../src/services/local/backend';

declare global {
  interface Window {
    nuskLocal?: NuskLocal;
  }
}
