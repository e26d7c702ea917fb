/*
 * Renders a full-page failure notice with fixed Russian text and two ways out: the back control in
 * the header, and a red button that pops navigation to the home route. It takes no props, so the
 * wording is the same whatever failed.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { BackButton } from './back_button';
import { RedButton } from './red_button';
import { appNavigator } from '../common/navigator';
import { routeNames } from '../common/route_names';
import styles from './screen_oops.module.css';

/**
 * Kept in sentence case because the log prints it unchanged; only the button upper-cases it.
 */
const returnLabel = 'Вернуться на главный';

/** The failure screen: back one page, or straight back home. */
export function ScreenOops() {
  const returnHome = () => {
    console.log(returnLabel);
    // The click handler does not wait for the result.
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
          <h1 className={styles.title}>Упс :(</h1>
          <p className={styles.text}>Что то пошло не так и мы не смогли выполнить такое действие</p>
          <RedButton onPressed={returnHome}>{returnLabel.toUpperCase()}</RedButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
