import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement } from 'react';
import { ErrorBoundary } from './error_boundary';
import type { PageRoute } from './navigator';
import { routeNames } from './route_names';
import { ScreenLanguagePicker } from '../language_picker/screen_language_picker';

function route(name: string, build: () => ReactElement): PageRoute {
  return { name, build: () => <ErrorBoundary>{build()}</ErrorBoundary> };
}

export function routeLanguagePicker(): PageRoute {
  return route(routeNames.languagePicker, () => <ScreenLanguagePicker />);
}

export function routeCityPicker(): PageRoute {
  return route(routeNames.cityPicker, () => <NotBuiltYet screen="city picker" />);
}

/** Stands in for a screen that has not been built yet. */
function NotBuiltYet({ screen }: { screen: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="" />
          </IonButtons>
          <IonTitle>Not built yet</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>The {screen} is not built yet.</p>
      </IonContent>
    </IonPage>
  );
}
