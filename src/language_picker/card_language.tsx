/*
 * Draws one option of a radio group as a plain button. It keeps no state: the caller passes the
 * selected value in and hears of a tap through onChanged.
 */
import styles from './card_language.module.css';

interface CardLanguageProps<T> {
  greeting: string;
  name: string;
  value: T;
  selected: T | undefined;
  onChanged: (value: T) => void;
  isFirst?: boolean;
  isLast?: boolean;
}

export function CardLanguage<T>({
  greeting,
  name,
  value,
  selected,
  onChanged,
  isFirst,
  isLast,
}: CardLanguageProps<T>) {
  // Strict equality, so object values must be the same instance to match.
  const isSelected = value === selected;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      className={`${styles.card} ${isSelected ? styles.selected : ''} ${isFirst ? styles.first : ''} ${isLast ? styles.last : ''}`}
      onClick={() => onChanged(value)}
    >
      <span className={styles.greeting}>{greeting}</span>
      <span className={styles.name}>{name}</span>
    </button>
  );
}
