/*
 * Lays out the home page: a fixed header with the greeting, the city drop-down and the search row,
 * over a body that SectionMainContent fills. The body's own vertical scrolling is switched off, so
 * whatever may outgrow the screen has to scroll inside that section. The greeting is given a fixed
 * name.
 */
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { useL10n } from '../common/lang/ov_localizations';
import { PickCity } from './widgets/dropdown';
import { SectionSearch } from './sections/section_search';
import { SectionMainContent } from './sections/section_main_content';
import { HomeMapControl } from './sections/home_map_control';
import styles from './screen_home.module.css';
import { print } from '../common/print';

export function ScreenHome() {
  const l10n = useL10n();
  print('screenHome.build');
  return (
    <IonPage>
      <IonHeader className={`ion-no-border ${styles.header}`}>
        <div className={styles.headerBlock}>
          <h1 className={styles.greeting}>{l10n.greeting('Username')}</h1>
          <PickCity />
          <div className={styles.searchRow}>
            <SectionSearch />
            <HomeMapControl />
          </div>
        </div>
      </IonHeader>
      <IonContent className={styles.content} scrollY={false}>
        <SectionMainContent />
      </IonContent>
    </IonPage>
  );
}
