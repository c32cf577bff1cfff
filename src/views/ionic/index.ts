// The one import path for Ionic components. Each plain element has its own module, so a
// screen's chunk carries only the elements it uses. What Ionic React builds itself (the app,
// router outlet and pages, the back button, the button that knows the router, the overlays
// and hooks, icons) comes from it unchanged, and that part loads with the first screen.
export {
  IonApp,
  IonBackButton,
  IonButton,
  IonIcon,
  IonModal,
  IonPage,
  IonRouterOutlet,
  setupIonicReact,
  useIonModal,
  useIonRouter,
  useIonViewDidEnter,
} from '@ionic/react';
export { IonButtons } from './IonButtons';
export { IonContent } from './IonContent';
export { IonFooter } from './IonFooter';
export { IonHeader } from './IonHeader';
export { IonItem } from './IonItem';
export { IonLabel } from './IonLabel';
export { IonList } from './IonList';
export { IonNote } from './IonNote';
export { IonRange } from './IonRange';
export { IonRefresher } from './IonRefresher';
export { IonRefresherContent } from './IonRefresherContent';
export { IonSelect } from './IonSelect';
export { IonSelectOption } from './IonSelectOption';
export { IonSpinner } from './IonSpinner';
export { IonTitle } from './IonTitle';
export { IonToggle } from './IonToggle';
export { IonToolbar } from './IonToolbar';
