/*
 * Shows a localized failure message under a bar with a back button, and offers a second way out
 * that skips the pages in between. Pressing the red button logs a fixed label, then asks the
 * shared navigator to unwind to the home route. The screen takes no props, so its text is the same
 * whatever failed.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { BackButton } from './back_button';
import { RedButton } from './red_button';
import { useL10n } from '../common/lang/ov_localizations';
import { appNavigator } from '../common/navigator';
import { routeNames } from '../common/route_names';
import styles from './screen_oops.module.css';
import { print } from '../common/print';

// the console line stays as it is in every language
const returnLabel = 'Вернуться на главный';

/** The failure screen: back one page, or straight back home. */
export function ScreenOops() {
  const l10n = useL10n();
  const returnHome = () => {
    print(returnLabel);
    // `void` drops the result: the press handler returns without waiting for the pop to finish.
    void appNavigator.popUntil(routeNames.home);
  };
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <div className={styles.bar}>
          <BackButton />
        </div>
      </IonHeader>
      <IonContent className={styles.content}>
        <div className={styles.column}>
          <img
            className={styles.picture}
            src="assets/images/bg_oops.png"
            alt=""
            width={280}
            height={280}
          />
          <h1 className={styles.title}>{l10n.titleOops}</h1>
          <p className={styles.text}>{l10n.messageOops}</p>
          <RedButton onPressed={returnHome}>{l10n.btnReturnHome.toUpperCase()}</RedButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
