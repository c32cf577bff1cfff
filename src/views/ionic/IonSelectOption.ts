/*
 * Makes the `ion-select-option` custom element usable in React under Ionic React's own type; it
 * has no event map, unlike `ion-select`.
 */
import { defineCustomElement, IonSelectOption as IonSelectOptionElement } from '@ionic/core/components/ion-select-option.js';
import type { IonSelectOption as IonSelectOptionComponent } from '@ionic/react';
import { ionicElement } from './ionic-element';

export const IonSelectOption = /*#__PURE__*/ ionicElement<typeof IonSelectOptionComponent>('ion-select-option', IonSelectOptionElement, defineCustomElement);
