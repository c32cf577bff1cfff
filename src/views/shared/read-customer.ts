import { Collections } from '../../core/collections';
import { isUsableDocumentId } from '../../core/document-id';
import type { DocumentData, DocumentStore } from '../../services/ports/document-store';

/**
 * The order's customer, read by its document key (the customer's user id): staff may read
 * one customer, never list them. An id that names no single document finds no customer.
 */
export async function readCustomer(store: DocumentStore, userId: string): Promise<DocumentData | null> {
  if (!isUsableDocumentId(userId)) return null;
  return (await store.getDocument(Collections.users, userId)).data ?? null;
}
