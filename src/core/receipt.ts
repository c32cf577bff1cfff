import type { OrderV2 } from './order-v2';
import { decimalText } from './number-text';
import { RECEIPT_PHONE_MAX, receiptField } from './printable-text';

/** A printer operation by the plug-in's method name; the receipt-printer port speaks this union. */
export type ReceiptOperation =
  | { readonly method: 'INIT_PRINTER' }
  | { readonly method: 'START_TRANS' }
  | { readonly method: 'END_TRANS' }
  | { readonly method: 'PRINT_TEXT'; readonly text: string }
  | { readonly method: 'LINE_WRAP'; readonly lines: number }
  | { readonly method: 'FONT_SIZE'; readonly fontSize: number }
  | { readonly method: 'SET_ALIGN'; readonly align: 'left' | 'center' }
  | { readonly method: 'BOLD'; readonly enable: true };

/** A product line's name, read from `products` while the print job is open. */
export interface ProductNameStep {
  readonly kind: 'productName';
  readonly productId: string;
  /** the name the order carries, printed when no product document matches */
  readonly fallbackName: string;
}

export type ReceiptStep = ReceiptOperation | ProductNameStep;

export interface ReceiptPrinterLike {
  run(operation: ReceiptOperation): Promise<unknown>;
}

export interface ReceiptInput {
  readonly order: OrderV2;
  readonly total: number;
  readonly restaurantName: string;
  /** null while the customer record is not loaded, or when none matches */
  readonly customer: { readonly firstName?: unknown; readonly phoneNumber?: unknown } | null;
  /** only the receipt printed right after accepting carries the cutlery line */
  readonly withCutlery: boolean;
}

/** Printer initialisation: sent once when the detail screen opens, never inside a receipt. */
export const INIT_PRINTER: ReceiptOperation = { method: 'INIT_PRINTER' };

export const RECEIPT_SEPARATOR = '-'.repeat(31);
export const CUTLERY_LINE = 'Clientul a solicitat tacamuri!';

/** A customer value as the receipt and the detail screen write it: a missing one reads "null". */
export function customerFieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return 'null';
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** "2023-03-07 09:05:03.000": the order's placement time in local time. */
export function receiptDateText(ms: number): string {
  const d = new Date(ms);
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  const time = `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
  return `${date} ${time}`;
}

const text = (line: string): ReceiptOperation => ({ method: 'PRINT_TEXT', text: `${line}\n` });
const lineWrap: ReceiptOperation = { method: 'LINE_WRAP', lines: 3 };
const fontSize = (size: number): ReceiptOperation => ({ method: 'FONT_SIZE', fontSize: size });
const align = (value: 'left' | 'center'): ReceiptOperation => ({ method: 'SET_ALIGN', align: value });
const bold: ReceiptOperation = { method: 'BOLD', enable: true };

/** The order receipt, operation by operation, in the order the printer receives them. */
export function buildReceipt({ order, total, restaurantName, customer, withCutlery }: ReceiptInput): ReceiptStep[] {
  const steps: ReceiptStep[] = [
    { method: 'START_TRANS' },
    bold,
    align('center'),
    fontSize(120),
    text('Nusk'),
    lineWrap,
    fontSize(24),
    align('left'),
    text(`Nume Restaurant: ${receiptField(restaurantName)}`),
    text(`Cod Comanda: ${String(order.timestamp)}`),
    lineWrap,
    fontSize(28),
    text('Client'),
    fontSize(22),
    text(RECEIPT_SEPARATOR),
    text(`Nume : ${receiptField(customerFieldText(customer?.firstName))}`),
    text(`Adresa: ${receiptField(order.userAddress.name)}`),
  ];
  if (order.mentionAddress !== undefined && order.mentionAddress !== '') steps.push(text(`Detalii: ${receiptField(order.mentionAddress)}`));
  steps.push(
    text(`Telefon: ${receiptField(customerFieldText(customer?.phoneNumber), RECEIPT_PHONE_MAX)}`),
    text(`Data: ${receiptDateText(order.timestamp)}`),
    text(' '),
    text('Detalii Comanda:'),
    align('left'),
  );
  for (const entry of order.basketItems) {
    for (const line of entry.productItems) {
      steps.push(
        { kind: 'productName', productId: line.productId, fallbackName: line.productName },
        bold,
        text(`RON ${decimalText(line.price)} x ${String(line.quantity)}`),
        ...line.addons.map((addon) => text(`  - ${receiptField(addon.name)}`)),
      );
      if (line.mention !== '') steps.push(text(`Mentiune : ${receiptField(line.mention)}`));
      steps.push(text(' '));
    }
  }
  if (withCutlery && order.cuTacamuri === true) steps.push(text(CUTLERY_LINE));
  steps.push(text(RECEIPT_SEPARATOR), align('center'), fontSize(22), text(`Total: ${decimalText(total)} RON`), lineWrap, { method: 'END_TRANS' });
  return steps;
}

/**
 * Sends the steps one after another, each once the previous has completed. The first failing
 * operation or product read ends the receipt there (no "END_TRANS") and rejects, so the
 * caller can tell the staff.
 */
export async function printReceipt(
  steps: readonly ReceiptStep[],
  printer: ReceiptPrinterLike,
  readProductName: (productId: string) => Promise<string | null>,
): Promise<void> {
  for (const step of steps) {
    if ('method' in step) {
      await printer.run(step);
    } else {
      const name = await readProductName(step.productId);
      await printer.run(text(receiptField(name ?? step.fallbackName)));
    }
  }
}
