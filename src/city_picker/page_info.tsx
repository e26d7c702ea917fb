/*
 * Shows one city's page in the picker, its layout above a choose button. Pressing the button saves
 * that page's city id and makes the home route the only page on the stack.
 */
import { LayoutInfo } from './layout_info';
import type { ModelPageInfo } from './model_page_info';
import { RedButton } from '../widget/red_button';
import { useL10n } from '../common/lang/ov_localizations';
import { saveCityCode } from '../common/functions';
import { appNavigator } from '../common/navigator';
import { routeHome } from '../common/routes';
import grid from './page_grid.module.css';
import styles from './page_info.module.css';
import { print } from '../common/print';

interface PageInfoProps {
  page: ModelPageInfo;
}

export function PageInfo({ page }: PageInfoProps) {
  const l10n = useL10n();
  const choose = () => {
    // the store keeps the new id in its cache at once, so the home screen's first reads see it
    void saveCityCode(page.cityId);
    print('Picked city id: ' + page.cityId);
    // Runs without waiting for the save above, so a slow store does not hold the user here; the
    // save must still be started first.
    void appNavigator.pushAndRemoveAll(routeHome());
  };
  return (
    <div className={`${grid.rows} ${styles.page}`}>
      <LayoutInfo page={page} />
      <div className={styles.buttonRow}>
        <RedButton className={styles.button} onPressed={choose}>
          {l10n.btnChoose.toUpperCase()}
        </RedButton>
      </div>
    </div>
  );
}
