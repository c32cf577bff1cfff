/// <reference lib="webworker" />
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { DefaultFirebaseOptions } from '../../app/firebase-options';

// A separate context: it initialises its own connection and shares nothing with the pages.
const app = initializeApp(DefaultFirebaseOptions.currentPlatform('web'));
onBackgroundMessage(getMessaging(app), (payload) => {
  console.debug(`Handling a background message ${payload.messageId}`);
});
