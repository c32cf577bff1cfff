/*
 * Makes the `ion-spinner` custom element usable as a React component, with Ionic React's own props
 * type and no custom events.
 */
import { defineCustomElement, IonSpinner as IonSpinnerElement } from '@ionic/core/components/ion-spinner.js';
import type { IonSpinner as IonSpinnerComponent } from '@ionic/react';
import { ionicElement } from './ionic-element';

export const IonSpinner = /*#__PURE__*/ ionicElement<typeof IonSpinnerComponent>('ion-spinner', IonSpinnerElement, defineCustomElement);
