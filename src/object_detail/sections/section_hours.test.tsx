/*
 * Renders the opening-hours row at fixed moments on a fake clock and reads the texts it shows. The
 * phone's time zone is set through TZ, separately from the Moscow moment, so the tests can tell
 * whose weekday and hours are used. Between them they cover the label changing as time passes, the
 * opened week, a day that cannot be read and an empty list.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetIntlForTests, setCurrentLocale } from '../../common/lang/intl';
import { ModelOpen } from '../../home_screen/models/model_object';
import { SectionHours } from './section_hours';

// as the backend sends a museum's week: closed on Mondays
const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const museum = days.map(
  (day, i) =>
    new ModelOpen({
      pos: i + 1,
      day,
      descr: i === 0 ? 'closed' : '10:00–18:00',
      dayOff: i === 0 ? 1 : 0,
    }),
);
// Tuesday 23 March 2027 in Moscow (UTC+3)
const moscow = (hours: number, minutes = 0) => Date.UTC(2027, 2, 23, hours - 3, minutes);
/**
 * Read before any test changes TZ, for the teardown to put back.
 */
const savedZone = process.env.TZ;

beforeEach(() => {
  resetIntlForTests();
  setCurrentLocale('en');
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so the component is not left running across
  // the switch to real timers.
  cleanup();
  vi.useRealTimers();
  process.env.TZ = savedZone;
});

describe('SectionHours', () => {
  it("shows today's hours and the label, then counts down in the last hour in place", () => {
    process.env.TZ = 'Europe/Moscow';
    vi.useFakeTimers({ now: moscow(14, 25) });
    render(<SectionHours rows={museum} />);
    const row = screen.getByRole('button', { expanded: false });
    expect(row.textContent).toBe('Today: 10:00–18:00Open · closes 18:00');
    act(() => {
      // 14:25 plus three hours is 17:25, which leaves 35 minutes until 18:00. Running inside act
      // lets React apply the resulting updates before the text is read.
      vi.advanceTimersByTime(3 * 3_600_000);
    });
    // The same DOM node shows the new text, so the row was updated and not built again.
    expect(screen.getByRole('button')).toBe(row);
    expect(row.textContent).toBe('Today: 10:00–18:00Closes in 35 min');
    act(() => {
      vi.advanceTimersByTime(35 * 60_000);
    });
    // It is now exactly 18:00, and the closing minute already counts as closed.
    expect(row.textContent).toBe('Today: 10:00–18:00Closed · opens Wed 10:00');
  });

  it('opens to the week with today marked, saying the hours are Moscow time on a phone elsewhere', () => {
    process.env.TZ = 'America/Los_Angeles';
    // 9:00 on Tuesday in Moscow is 23:00 on Monday in Los Angeles, so marking the phone's own day
    // would pick the wrong row.
    vi.useFakeTimers({ now: moscow(9) });
    render(<SectionHours rows={museum} />);
    expect(screen.getByRole('button').textContent).toContain('Closed · opens 10:00 Moscow time');
    // The closed week is in the DOM but hidden, and role queries skip hidden elements.
    expect(screen.queryByRole('list')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    const week = screen.getByRole('list', { name: 'Opening hours' });
    const rows = within(week).getAllByRole('listitem');
    expect(rows.map((li) => li.textContent)).toEqual([
      'Mondayclosed',
      ...days.slice(1).map((day) => `${day}10:00–18:00`),
    ]);
    expect(rows.map((li) => li.getAttribute('aria-current'))).toEqual([
      null,
      'date',
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(screen.getByText('Opening hours are in Moscow time')).toBeTruthy();
  });

  it('gives no label for a day it cannot read, and shows nothing without rows', () => {
    vi.useFakeTimers({ now: moscow(12) });
    // Only Tuesday's text changes. Its day name is still readable, so the row is found as today's
    // and its text shown as it came.
    const odd = museum.map((row, i) =>
      i === 1 ? new ModelOpen({ ...row, descr: 'by appointment' }) : row,
    );
    const { rerender, container } = render(<SectionHours rows={odd} />);
    expect(screen.getByRole('button').textContent).toBe('Today: by appointment');
    // Going from rows to none on a mounted component also checks that the hooks still run in the
    // same order.
    rerender(<SectionHours rows={[]} />);
    expect(container.childElementCount).toBe(0);
  });
});
