import { MaterialIcon } from './icons_orvata';
import { colors, css } from '../theme/theme';
import { BackStep } from './back_step';

/** The navigator's back step as an arrow; it pops one page. */
export function BackButton({ color = css(colors.textSecondary) }: { color?: string }) {
  return (
    <BackStep>
      <MaterialIcon name="arrow_back" size={24} color={color} />
    </BackStep>
  );
}
