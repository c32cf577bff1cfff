/*
 * Makes the `ion-toolbar` custom element usable as a React component, with Ionic React's own props
 * type and no custom events.
 */
import { defineCustomElement, IonToolbar as IonToolbarElement } from '@ionic/core/components/ion-toolbar.js';
import type { IonToolbar as IonToolbarComponent } from '@ionic/react';
import { ionicElement } from './ionic-element';

export const IonToolbar = /*#__PURE__*/ ionicElement<typeof IonToolbarComponent>('ion-toolbar', IonToolbarElement, defineCustomElement);
