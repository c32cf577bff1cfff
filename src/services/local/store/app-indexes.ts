import indexFile from '../../../../firestore.indexes.json';
import { readIndexFile, type CompositeIndex } from './composite-index';

/** The composite indexes deployed with the app, built in: the local store refuses a query they do not serve, as Firestore does. */
export const APP_INDEXES: readonly CompositeIndex[] = readIndexFile(indexFile);
