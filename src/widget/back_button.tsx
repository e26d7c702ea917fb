import { BackStep } from './back_step';
import { SvgIcon } from './svg_icon';

// @mdi/js's mdiArrowLeft, copied: the error screen comes with the first screen's code, and
// importing one path from the package would pull every path the app uses in with it
export const arrowBackPath =
  'M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z';

/** The navigator's back step as an arrow; it pops one page. */
export function BackButton({ color }: { color?: string }) {
  return (
    <BackStep>
      <SvgIcon
        path={arrowBackPath}
        size={24}
        color={color}
        dataAttrs={{ 'data-icon': 'arrow_back' }}
      />
    </BackStep>
  );
}
