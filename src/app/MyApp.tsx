import { IonApp, IonRouterOutlet } from '../views/ionic';
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ComponentType } from 'react';
import { appSettingsKey } from '../blocs/keys';
import type { Registry } from './registry';
import type { AppServices } from './services';
import { RegistryContext, ServicesContext, useBlocState } from './services-context';
import { OverlayHost } from './OverlayHost';
import { ReceiptPreviewHost } from '../views/receipt/ReceiptPreviewHost';
import { RefusalReporter } from '../views/shared/RefusalReporter';
import { UpdatePrompt } from './UpdatePrompt';
import { appRoutes } from './routes';
import { ROUTER_FUTURE } from './navigation';

/**
 * The app root. The navigator keeps its history in memory, so replacing the history on
 * sign-out leaves nothing to go back to.
 */
export function MyApp({
  services,
  registry,
  initialEntry = '/',
  extras = [],
}: {
  services: AppServices;
  registry: Registry;
  /** where the navigator starts: the splash screen, or a route with its argument in tests */
  initialEntry?: string | { readonly pathname: string; readonly state: unknown };
  /** parts that live beside the screens, such as the demo panel of the local mode */
  extras?: readonly ComponentType[];
}) {
  // rebuilds on the settings holder's states; the tree is the same in every state
  useBlocState(registry.get(appSettingsKey));
  return (
    <ServicesContext.Provider value={services}>
      <RegistryContext.Provider value={registry}>
        <OverlayHost clock={services.clock}>
          <UpdatePrompt check={services.versionCheck} clock={services.clock} log={services.log} appName="Nusk">
            <IonApp>
              <IonReactMemoryRouter initialEntries={[initialEntry]} future={ROUTER_FUTURE}>
                <IonRouterOutlet>{appRoutes()}</IonRouterOutlet>
                {extras.map((Extra, i) => (
                  <Extra key={i} />
                ))}
              </IonReactMemoryRouter>
              <ReceiptPreviewHost />
              <RefusalReporter />
            </IonApp>
          </UpdatePrompt>
        </OverlayHost>
      </RegistryContext.Provider>
    </ServicesContext.Provider>
  );
}
