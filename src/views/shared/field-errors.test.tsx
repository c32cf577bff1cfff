import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { ROUTER_FUTURE } from '../../app/navigation';
import { useState, type ReactNode } from 'react';
import { MinutesField, useMinutesForm } from '../delivery/order-v2/MinutesField';
import { orderMinutesRule } from '../delivery/order-v2/minutes-rules';
import { HintedInput } from '../restaurant/add-order/HintedInput';
import { AcceptOrderForm } from '../restaurant/order-v2/AcceptOrderForm';
import { RejectOrderDialog } from '../restaurant/order-v2/RejectOrderDialog';
import { CloseRestaurantDialog } from '../restaurant/status/CloseRestaurantDialog';

const noop = () => undefined;

function Preparation() {
  const [minutes, setMinutes] = useState('');
  return <AcceptOrderForm minutes={minutes} onMinutes={setMinutes} onAccept={noop} onReject={noop} />;
}

function CourierMinutes() {
  const form = useMinutesForm(orderMinutesRule);
  return <MinutesField form={form} testId="courier-minutes" />;
}

function RequestValue() {
  const [value, setValue] = useState('');
  return <HintedInput testId="order-value" hint="Introduceti valoarea comenzii" value={value} error={value === 'x' ? 'Valoare gresita' : null} onChange={(e) => setValue(e.target.value)} />;
}

function Reject() {
  const [reason, setReason] = useState('');
  return <RejectOrderDialog isOpen reason={reason} onReason={setReason} onContinue={noop} onCancel={noop} />;
}

function CloseReason() {
  const [reason, setReason] = useState('');
  return <CloseRestaurantDialog isOpen reason={reason} onReason={setReason} onConfirm={noop} onCancel={noop} />;
}

const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));

describe('a field with a wrong value says so to a screen reader', () => {
  it.each<[string, ReactNode, string, () => void, string]>([
    ['preparation minutes', <Preparation />, 'preparation-time', () => type('preparation-time', '1.5'), '15'],
    ['courier minutes', <CourierMinutes />, 'courier-minutes', () => type('courier-minutes', 'abc'), '5'],
    ['new request value', <RequestValue />, 'order-value', () => type('order-value', 'x'), '12'],
    ['rejection reason', <Reject />, 'reject-reason', () => press('reject-continue'), 'Lipsa stoc'],
    ['closing reason', <CloseReason />, 'close-reason', () => type('close-reason', 'abc'), 'Inchis azi'],
  ])('%s: the message is announced and tied to its field, and untied once mended', async (_name, node, field, wrong, mended) => {
    // in a routed page, as on the screens: a dialog needs the page's outlet to present in
    render(
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/']} future={ROUTER_FUTURE}>
          <IonRouterOutlet>
            <Route path="/" element={<IonPage>{node}</IonPage>} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>,
    );
    const input = await screen.findByTestId(field);
    expect(input).not.toHaveAttribute('aria-invalid', 'true');

    wrong();
    const message = screen.getByTestId(`${field}-error`);
    expect(message).toHaveAttribute('role', 'alert');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input.getAttribute('aria-describedby')?.split(' ')).toContain(message.id);
    expect(input).toHaveAccessibleDescription(expect.stringContaining(message.textContent ?? '') as string);

    type(field, mended);
    expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    expect(input).not.toHaveAttribute('aria-invalid', 'true');
    expect(input.getAttribute('aria-describedby') ?? '').not.toContain(message.id);
  });
});
