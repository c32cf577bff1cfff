/*
 * Makes the `ion-buttons` custom element usable as a React component, with Ionic React's own props
 * type and no custom events mapped.
 */
import { defineCustomElement, IonButtons as IonButtonsElement } from '@ionic/core/components/ion-buttons.js';
import type { IonButtons as IonButtonsComponent } from '@ionic/react';
import { ionicElement } from './ionic-element';

export const IonButtons = /*#__PURE__*/ ionicElement<typeof IonButtonsComponent>('ion-buttons', IonButtonsElement, defineCustomElement);
