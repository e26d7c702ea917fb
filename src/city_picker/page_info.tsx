import type { ReactNode } from 'react';
import { FractionalAlign, fractionalOffset } from './fractional_align';
import { LayoutInfo } from './layout_info';
import type { ModelPageInfo } from './model_page_info';
import { RedButton } from '../widget/red_button';
import { useL10n } from '../common/lang/ov_localizations';
import { saveCityCode } from '../common/functions';
import { navigator } from '../common/navigator';
import { routeHome } from '../common/routes';
import styles from './page_info.module.css';

export interface PageFrameProps {
  children: ReactNode;
  /** Sits bottom right; without it the frame keeps the choose button's room empty. */
  footer?: ReactNode;
}

/** A page's geometry: the aligned block above the button row, inside the safe area. */
export function PageFrame({ children, footer }: PageFrameProps) {
  return (
    <div className={styles.page}>
      <FractionalAlign offset={fractionalOffset}>{children}</FractionalAlign>
      <div className={styles.buttonRow}>{footer ?? <div className={styles.button} />}</div>
    </div>
  );
}

export interface PageInfoProps {
  page: ModelPageInfo;
}

export function PageInfo({ page }: PageInfoProps) {
  const l10n = useL10n();
  const choose = () => {
    // the store keeps the new id in its cache at once, so the home screen's first reads see it
    void saveCityCode(page.cityId);
    console.log('Picked city id: ' + page.cityId);
    void navigator.pushAndRemoveAll(routeHome());
  };
  return (
    <PageFrame
      footer={
        <RedButton className={styles.button} onPressed={choose}>
          {l10n.btnChoose.toUpperCase()}
        </RedButton>
      }
    >
      <LayoutInfo page={page} />
    </PageFrame>
  );
}
