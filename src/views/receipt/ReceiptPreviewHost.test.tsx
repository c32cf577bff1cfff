import { act, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import type { AppServices } from '../../app/services';
import { ServicesContext } from '../../app/services-context';
import { receiptPreviews, type ReceiptPreview } from '../../services/device/receipt-printer';
import { ManualClock } from '../../test/manual-clock';
import { RECEIPT_NOT_LOADED, ReceiptPreviewHost } from './ReceiptPreviewHost';

const toastTexts = () => [...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLElement & { message?: string }).message ?? '');

function FakeSheet({ preview }: { preview: ReceiptPreview }) {
  return <div data-testid="receipt-sheet">{preview.id}</div>;
}

describe('ReceiptPreviewHost', () => {
  it('keeps a receipt whose code cannot be fetched queued, tells it once, and shows it when the connection returns', async () => {
    const lines: string[] = [];
    const services = { clock: new ManualClock(Date.UTC(2025, 11, 22, 10)), log: { log: (line: string) => void lines.push(line) } } as unknown as AppServices;
    let online = false;
    const load = vi.fn(() => (online ? Promise.resolve(FakeSheet) : Promise.reject(new Error('Failed to fetch dynamically imported module'))));
    render(
      <ServicesContext.Provider value={services}>
        <IonApp>
          <ReceiptPreviewHost load={load} />
        </IonApp>
      </ServicesContext.Provider>,
    );
    let shown!: ReceiptPreview;
    act(() => {
      shown = receiptPreviews.show([{ kind: 'printText', text: 'Nusk' }] as never);
    });
    await waitFor(() => expect(toastTexts()).toEqual([RECEIPT_NOT_LOADED]));
    // a second failed try says nothing new
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      await Promise.resolve();
    });
    expect(toastTexts()).toEqual([RECEIPT_NOT_LOADED]);
    expect(screen.queryByTestId('receipt-sheet')).toBeNull();
    expect(lines).toEqual([expect.stringContaining('receipt preview not loaded')]);

    online = true;
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByTestId('receipt-sheet')).toHaveTextContent(String(shown.id));
    act(() => receiptPreviews.dismiss(shown.id));
  });
});
