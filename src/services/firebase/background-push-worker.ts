/// <reference lib="webworker" />
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { webFirebaseOptions } from '../../app/firebase-options';

// A separate context: it initialises its own connection and shares nothing with the pages.
// It runs in browsers only, so it takes the web options alone (and no other platform's keys).
const app = initializeApp(webFirebaseOptions());
onBackgroundMessage(getMessaging(app), (payload) => {
  console.debug(`Handling a background message ${payload.messageId}`);
});
