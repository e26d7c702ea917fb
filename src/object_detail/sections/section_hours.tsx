/*
 * Shows one summary button with today's hours and an open-or-closed label, and under it the whole
 * week, folded until the button is tapped. The rows are parsed into a week for the label, while
 * the texts on screen are the rows' own. The current minute, read as Moscow time, selects today's
 * row, and that row feeds both the summary and the mark in the list.
 */
import { useId, useMemo, useState } from 'react';
import { laterText } from '../../common/lang/later_texts';
import { daysOf, readWeek, type OpenRow } from '../../common/opening_hours';
import { HoursLabel } from '../../widget/hours_label';
import { clockAt, useMinute } from '../../widget/minute_clock';
import { SvgIcon } from '../../widget/svg_icon';
import styles from './section_hours.module.css';

// drawn here, on the 24-unit grid of the other icons: a clock face, and a chevron pointing down
const clockPath =
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm-1 3v6l5 3 .8-1.3-4.3-2.5V7z';
const chevronPath = 'M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z';

/**
 * The row under the address: today's hours with whether the place is open now, opening to the
 * whole week with today marked. Days are Moscow's, whatever the phone's clock says.
 */
export function SectionHours({ rows }: { rows: readonly OpenRow[] }) {
  // Parsed again only when the array itself is replaced, not on each tick of the minute.
  const week = useMemo(() => readWeek(rows), [rows]);
  const [isExpanded, setExpanded] = useState(false);
  const { moscow, isOffMoscow } = clockAt(useMinute());
  // Ties the button to the block it opens. That block stays in the DOM while folded, so
  // aria-controls has an element to point at.
  const weekId = useId();
  // Must stay below the hooks: React needs the same ones to run on each render, including when the
  // rows go from empty to filled.
  if (rows.length === 0) return null;
  // A day text may stand for several weekdays, hence the includes. A row with no day, or one that
  // daysOf cannot read, does not count as today.
  const isToday = (row: OpenRow) =>
    row.day !== undefined && (daysOf(row.day)?.includes(moscow.weekday) ?? false);
  // Takes the first match, and the list compares rows with it by identity, so of two separate rows
  // naming the same weekday only the first is marked. With no match, the summary falls back to the
  // general week title.
  const today = rows.find(isToday);
  return (
    <div className={styles.hours}>
      <button
        type="button"
        className={styles.summary}
        aria-expanded={isExpanded}
        aria-controls={weekId}
        onClick={() => setExpanded((was) => !was)}
      >
        <SvgIcon path={clockPath} dataAttrs={{ 'data-icon': 'schedule' }} />
        <span className={styles.text}>
          <span className={styles.today}>
            {today?.descr === undefined
              ? laterText('hoursWeek')
              : `${laterText('hoursToday')}: ${today.descr}`}
          </span>
          {week === undefined ? null : <HoursLabel week={week} />}
        </span>
        <SvgIcon
          path={chevronPath}
          dataAttrs={{ 'data-icon': 'expand' }}
          className={isExpanded ? styles.turned : styles.chevron}
        />
      </button>
      <div id={weekId} hidden={!isExpanded}>
        <ul className={styles.week} aria-label={laterText('hoursWeek')}>
          {rows.map((row, i) => (
            <li
              key={i}
              className={row === today ? styles.todayRow : styles.day}
              aria-current={row === today ? 'date' : undefined}
            >
              <span>{row.day}</span>
              <span>{row.descr}</span>
            </li>
          ))}
        </ul>
        {isOffMoscow ? <p className={styles.note}>{laterText('hoursInMoscowTime')}</p> : null}
      </div>
    </div>
  );
}
