import { printableText } from '../../core/printable-text';
import type { DebugLog } from '../ports/debug-log';
import type { Platform } from '../ports/platform';
import type { PrinterOperation, PrinterState, ReceiptPrinter } from '../ports/receipt-printer';

/** One print job as the preview printer received it, from START_TRANS to END_TRANS. */
export interface ReceiptPreview {
  readonly id: number;
  readonly operations: readonly PrinterOperation[];
}

type Listener = (previews: readonly ReceiptPreview[]) => void;

/** Printed jobs waiting to be looked at; the preview host shows the first until it is closed. */
export class ReceiptPreviewController {
  #previews: readonly ReceiptPreview[] = [];
  #nextId = 1;
  readonly #listeners = new Set<Listener>();

  get previews(): readonly ReceiptPreview[] {
    return this.#previews;
  }

  show(operations: readonly PrinterOperation[]): ReceiptPreview {
    const preview = { id: this.#nextId++, operations };
    this.#set([...this.#previews, preview]);
    return preview;
  }

  dismiss(id: number): void {
    if (this.#previews.some((p) => p.id === id)) this.#set(this.#previews.filter((p) => p.id !== id));
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(previews: readonly ReceiptPreview[]): void {
    this.#previews = previews;
    for (const l of [...this.#listeners]) l(previews);
  }
}

export const receiptPreviews = new ReceiptPreviewController();

/**
 * A printer for browsers and devices without a built-in one: each job is shown on screen as
 * the terminal would print it, and the system print dialog can print it from there.
 */
export function createPreviewPrinter(previews: ReceiptPreviewController = receiptPreviews): ReceiptPrinter {
  let job: PrinterOperation[] | null = null;
  return {
    kind: 'on-screen',
    state: async (): Promise<PrinterState> => 'ready',
    async run(op: PrinterOperation): Promise<unknown> {
      switch (op.method) {
        case 'INIT_PRINTER':
          return true;
        case 'START_TRANS':
          // as on the terminal, a job left open by a failed receipt is dropped
          job = [];
          return undefined;
        case 'END_TRANS': {
          if (job === null) throw new Error('END_TRANS without an open print job');
          const operations = job;
          job = null;
          previews.show(operations);
          return undefined;
        }
        default:
          if (job === null) throw new Error(`${op.method} outside a print job: the on-screen printer prints whole receipts only`);
          // the preview shows what the terminal would print
          job.push(op.method === 'PRINT_TEXT' ? { ...op, text: printableText(op.text) } : op);
          return undefined;
      }
    },
  } satisfies ReceiptPrinter;
}

/** The Sunmi plug-in's code is loaded only on Android, where the terminal's printer can exist. */
function lazySunmiPrinter(): ReceiptPrinter {
  let printer: Promise<ReceiptPrinter> | undefined;
  const loaded = () => (printer ??= import('./sunmi-printer').then((m) => m.createSunmiPrinter()));
  return {
    kind: 'built-in',
    state: async () => (await loaded()).state(),
    run: async (op) => (await loaded()).run(op),
  };
}

export function createReceiptPrinter(platform: Platform, log: DebugLog): ReceiptPrinter {
  if (platform === 'android') {
    log.log('receipt printer: Sunmi built-in printer');
    return lazySunmiPrinter();
  }
  log.log(`receipt printer: on-screen receipt (${platform})`);
  return createPreviewPrinter();
}
