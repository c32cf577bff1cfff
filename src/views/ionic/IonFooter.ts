/*
 * Makes the `ion-footer` custom element usable in React under Ionic React's own type, with no
 * custom events mapped.
 */
import { defineCustomElement, IonFooter as IonFooterElement } from '@ionic/core/components/ion-footer.js';
import type { IonFooter as IonFooterComponent } from '@ionic/react';
import { ionicElement } from './ionic-element';

export const IonFooter = /*#__PURE__*/ ionicElement<typeof IonFooterComponent>('ion-footer', IonFooterElement, defineCustomElement);
