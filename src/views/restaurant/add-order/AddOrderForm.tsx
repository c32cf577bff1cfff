import { IonButton, IonSpinner } from '../../ionic';
import { useState, type Ref } from 'react';
import { PAYMENT_MODES, type PaymentMode } from '../../../core/order-model';
import { useMinutesText } from '../../shared/use-minutes-text';
import { ADDRESS_MAX_LENGTH, addOrderErrors, DETAILS_MAX_LENGTH, formPasses, VALUE_MAX_LENGTH } from './add-order-rules';
import { HintedInput } from './HintedInput';
import { PhotoPreview } from './PhotoPreview';
import { PhotoSheet } from './PhotoSheet';
import { useRequestPhoto } from './use-request-photo';
import { useSubmitRequest } from './use-submit-request';

/** The inputs of one new request, empty when mounted; `valueInput` is focused by the page once it shows. */
export function AddOrderForm({ valueInput }: { valueInput: Ref<HTMLInputElement> }) {
  const [value, setValue] = useState('');
  const [address, setAddress] = useState('');
  const [details, setDetails] = useState('');
  const [preparation, setPreparation] = useState('');
  const [payment, setPayment] = useState<PaymentMode>('Cash');
  // checked once any input was edited, and on submission
  const [checked, setChecked] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const photo = useRequestPhoto();
  const minutes = useMinutesText(preparation, setPreparation);
  const { busy, note, submit } = useSubmitRequest(photo);

  const errors = addOrderErrors({ value, address, preparation });
  const shown = checked ? errors : { value: null, address: null, preparation: null };
  const uploading = photo.state.kind === 'uploading';

  const finish = () => {
    setChecked(true);
    if (busy || !formPasses(errors)) return;
    void submit({ valComanda: value, adresa: address, solicitari: details, timpPreparare: preparation, modalitatePlata: payment });
  };
  const pick = async (source: 'gallery' | 'camera') => {
    if (await photo.pick(source)) setSheetOpen(false);
  };

  return (
    <>
      <div className="add-order">
        <p className="add-order__intro">Va invitam sa introduceti mai jos detaliile comenzii</p>
        <label className="add-order__label" htmlFor="add-order-value">Valoare Comanda</label>
        <HintedInput
          id="add-order-value"
          testId="order-value"
          inputRef={valueInput}
          inputMode="decimal"
          autoComplete="off"
          maxLength={VALUE_MAX_LENGTH}
          hint="Introduceti valoarea comenzii"
          value={value}
          error={shown.value}
          onChange={(event) => {
            setChecked(true);
            setValue(event.target.value);
          }}
        />
        <label className="add-order__label" htmlFor="add-order-address">Strada si numarul</label>
        <HintedInput
          id="add-order-address"
          testId="order-address"
          autoComplete="off"
          maxLength={ADDRESS_MAX_LENGTH}
          hint="Introduceti adresa"
          value={address}
          error={shown.address}
          onChange={(event) => {
            setChecked(true);
            setAddress(event.target.value);
          }}
        />
        <label className="add-order__label" htmlFor="add-order-preparation">Timp Preparare</label>
        <HintedInput
          id="add-order-preparation"
          testId="order-preparation"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          hint="Introduceti timpul necesar prepararii comenzii"
          value={preparation}
          error={minutes.message(shown.preparation)}
          onChange={(event) => {
            setChecked(true);
            minutes.change(event.target.value);
          }}
        />
        <label className="add-order__label" htmlFor="add-order-details">Detalii Suplimentare</label>
        <textarea
          id="add-order-details"
          className="add-order__input add-order__details"
          data-testid="order-details"
          rows={1}
          maxLength={DETAILS_MAX_LENGTH}
          placeholder="Descrieti solicitarile"
          value={details}
          onChange={(event) => setDetails(event.target.value)}
        />
        <IonButton className="add-order__photo-button" fill="outline" color="dark" onClick={() => setSheetOpen(true)} data-testid="add-photo">
          Adauga o imagine utila
        </IonButton>
        {photo.pickNote !== null && (
          <p className="add-order__note add-order__note--error" data-testid="photo-pick-note">
            {photo.pickNote}
          </p>
        )}
        <PhotoPreview state={photo.state} />
        <h3 className="add-order__heading">Metodalitate de Plata</h3>
        <div className="add-order__payments">
          {PAYMENT_MODES.map((mode) => (
            <IonButton
              key={mode}
              className="add-order__payment"
              color={mode === payment ? 'dark' : 'medium'}
              fill={mode === payment ? 'solid' : 'outline'}
              aria-pressed={mode === payment}
              data-testid={`payment-${mode}`}
              onClick={() => setPayment(mode)}
            >
              {mode}
            </IonButton>
          ))}
        </div>
        <IonButton expand="block" color="dark" className="add-order__submit" disabled={busy} onClick={finish} data-testid="submit-order">
          {busy && <IonSpinner slot="start" name="crescent" />}
          {busy && uploading ? 'Se asteapta imaginea…' : 'Finalizeaza Comanda'}
        </IonButton>
        {note !== null && (
          <p className="add-order__note add-order__note--error" role="alert" data-testid="submit-note">
            {note}
          </p>
        )}
      </div>
      <PhotoSheet isOpen={sheetOpen} onPick={(source) => void pick(source)} onClose={() => setSheetOpen(false)} />
    </>
  );
}
