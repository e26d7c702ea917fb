import type { ReactNode } from 'react';
import { getCurrentLocale } from '../common/lang/intl';
import { laterText } from '../common/lang/later_texts';
import { useL10n } from '../common/lang/ov_localizations';
import type { SavedMark } from '../home_screen/saved_mark';
import styles from './offline_line.module.css';

// The app's language names as the platform's date formatting knows them; English as in "12 Dec".
const _dateLocales: Readonly<Record<string, string>> = { ru: 'ru', en: 'en-GB', cn: 'zh-CN' };
const _formats = new Map<string, Intl.DateTimeFormat>();

/** When a reply was saved, in the visitor's language and the device's time zone: "12 Dec, 14:05". */
export function savedAtText(savedAt: number, locale = getCurrentLocale() ?? 'ru'): string {
  const tag = _dateLocales[locale] ?? 'ru';
  let format = _formats.get(tag);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(tag, {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    _formats.set(tag, format);
  }
  return format.format(savedAt);
}

/** The day alone, as a saved city is dated: "31 Dec". */
export function savedDayText(savedAt: number, locale = getCurrentLocale() ?? 'ru'): string {
  const tag = _dateLocales[locale] ?? 'ru';
  return new Intl.DateTimeFormat(tag, { day: 'numeric', month: 'short' }).format(savedAt);
}

/** A size in megabytes with one decimal, in the visitor's language: "1.2 MB". */
export function megabytesText(bytes: number, locale = getCurrentLocale() ?? 'ru'): string {
  const tag = _dateLocales[locale] ?? 'ru';
  const number = new Intl.NumberFormat(tag, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  return laterText(
    'packMegabytes',
    number.format(bytes === 0 ? 0 : Math.max(bytes, 100_000) / 1_000_000),
  );
}

/** The small line over what a screen shows from saved replies; nothing for what the network gave. */
export function OfflineLine({ mark }: { readonly mark: SavedMark | undefined }) {
  // drawn again when the language changes
  useL10n();
  if (mark === undefined) return null;
  const when = savedAtText(mark.savedAt);
  return (
    <p className={styles.line} role="status">
      {laterText(mark.isOffline ? 'savedOffline' : 'savedSlow')} {when}
    </p>
  );
}

interface UnderOfflineLineProps {
  readonly mark: SavedMark | undefined;
  /** The box that holds the line over the content; its layout is the caller's. */
  readonly className: string | undefined;
  readonly children: ReactNode;
}

/** Content under the offline line; without a mark, the content alone, as the network gave it. */
export function UnderOfflineLine({ mark, className, children }: UnderOfflineLineProps) {
  if (mark === undefined) return children;
  return (
    <div className={className}>
      <OfflineLine mark={mark} />
      {children}
    </div>
  );
}
