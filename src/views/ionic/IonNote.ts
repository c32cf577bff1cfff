/*
 * Makes the `ion-note` custom element usable in React, typed as Ionic React's own, without custom
 * events.
 */
import { defineCustomElement, IonNote as IonNoteElement } from '@ionic/core/components/ion-note.js';
import type { IonNote as IonNoteComponent } from '@ionic/react';
import { ionicElement } from './ionic-element';

export const IonNote = /*#__PURE__*/ ionicElement<typeof IonNoteComponent>('ion-note', IonNoteElement, defineCustomElement);
