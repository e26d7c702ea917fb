import { stateAt, type WeekHours } from '../common/opening_hours';
import { hoursLabelText } from './hours_text';
import { clockAt, useMinute } from './minute_clock';
import styles from './hours_label.module.css';

/** Open or closed now, and until when; nothing when the hours cannot tell. */
export function HoursLabel({ week, isOnCard = false }: { week: WeekHours; isOnCard?: boolean }) {
  const { moscow, isOffMoscow } = clockAt(useMinute());
  const state = stateAt(week, moscow);
  if (state === undefined) return null;
  return (
    <span className={isOnCard ? styles.onCard : styles.label} data-hours={state.kind}>
      {hoursLabelText(state, moscow, isOffMoscow)}
    </span>
  );
}
