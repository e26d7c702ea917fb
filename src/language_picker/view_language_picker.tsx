import { CardLanguage } from './card_language';
import { RedButton } from '../widget/red_button';
import frame from '../common/page_frame.module.css';
import styles from './screen_language_picker.module.css';

// Shown as they stand in every language.
const cards = [
  { greeting: 'Привет, я говорю по-русски', name: 'Русский', value: 'ru' },
  { greeting: 'Hi, i speak english', name: 'English', value: 'en' },
  { greeting: '你好，我會說中文', name: '中國', value: 'cn' },
] as const;

interface ViewLanguagePickerProps {
  selected: string | undefined;
  /** The button's text, as it stands in the selected language (or the current one). */
  label: string;
  /** The cards' name for screen readers, in the current language. */
  groupLabel: string;
  onChanged: (code: string) => void;
  onConfirmed: () => void;
}

/** The picker as it looks; also drawn at build time into the page, before any script runs. */
export function ViewLanguagePicker({
  selected,
  label,
  groupLabel,
  onChanged,
  onConfirmed,
}: ViewLanguagePickerProps) {
  return (
    // plain elements: the first screen paints before the toolkit has loaded
    <div className={`ion-page ${frame.frame}`}>
      <div className={styles.content}>
        <div className={styles.layout}>
          <div className={styles.listArea}>
            <div className={styles.list}>
              <div className={styles.column} role="radiogroup" aria-label={groupLabel}>
                {cards.map((card, i) => (
                  <CardLanguage
                    key={card.value}
                    greeting={card.greeting}
                    name={card.name}
                    value={card.value}
                    selected={selected}
                    onChanged={onChanged}
                    isFirst={i === 0}
                    isLast={i === cards.length - 1}
                  />
                ))}
              </div>
            </div>
            <div className={`${styles.fade} ${styles.fadeTop}`} />
            <div className={`${styles.fade} ${styles.fadeBottom}`} />
          </div>
          <div className={styles.buttonRow}>
            <RedButton
              className={styles.button}
              isActive={selected !== undefined}
              onPressed={onConfirmed}
            >
              {label.toUpperCase()}
            </RedButton>
          </div>
        </div>
      </div>
    </div>
  );
}
