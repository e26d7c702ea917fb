import { MaterialIcon } from './icons_orvata';
import { colors, css } from '../theme/theme';
import { appNavigator } from '../common/navigator';
import styles from './back_button.module.css';

/** The navigator's back step as an arrow; it pops one page. */
export function BackButton({ color = css(colors.textSecondary) }: { color?: string }) {
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="back"
      onClick={() => void appNavigator.pop()}
    >
      <MaterialIcon name="arrow_back" size={24} color={color} />
    </button>
  );
}
