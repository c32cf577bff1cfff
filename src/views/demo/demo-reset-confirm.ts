import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

export const RESET_TITLE = 'Refaceti datele demo?';
export const RESET_QUESTION =
  'Datele demo vor fi puse inapoi asa cum erau la inceput. Se pierde tot ce s-a schimbat de atunci: comenzile plasate, acceptate sau livrate, cererile de livrare noi, fotografiile, produsele ascunse si restaurantele inchise.';

export interface ResetConfirm {
  /** true only when the reset was chosen; Escape, back and "Renunta" answer false */
  readonly answer: Promise<boolean>;
  dismiss(): void;
}

/** Asks before the demo data is put back: the reset cannot be undone. */
export async function askDemoReset(): Promise<ResetConfirm> {
  defineCustomElement();
  const alert = await alertController.create({
    header: RESET_TITLE,
    message: RESET_QUESTION,
    cssClass: 'demo-reset-confirm',
    buttons: [
      { text: 'Renunta', role: 'cancel', htmlAttributes: { 'data-testid': 'demo-reset-cancel' } },
      { text: 'Reface datele', role: 'confirm', cssClass: 'demo-reset-confirm__go', htmlAttributes: { 'data-testid': 'demo-reset-confirm' } },
    ],
    htmlAttributes: { 'data-testid': 'demo-reset-dialog' },
  });
  await alert.present();
  return {
    answer: alert.onDidDismiss().then(({ role }) => role === 'confirm'),
    dismiss: () => void alert.dismiss(),
  };
}
