import { useState } from 'react';
import { CardLanguage } from './card_language';
import { RedButton } from '../widget/red_button';
import { useL10n } from '../common/lang/ov_localizations';
import { initializeMessages } from '../common/lang/l10n/messages_all';
import { setCurrentLocale, withLocale } from '../common/lang/intl';
import { saveCityCode, saveLocale } from '../common/functions';
import { navigator } from '../common/navigator';
import { prefetchCityPicker, routeCityPicker } from '../common/routes';
import { ValueNotifier } from '../city_picker/value_notifier_builder';
import styles from './screen_language_picker.module.css';

// Shown as they stand in every language.
const cards = [
  { greeting: 'Привет, я говорю по-русски', name: 'Русский', value: 'ru' },
  { greeting: 'Hi, i speak english', name: 'English', value: 'en' },
  { greeting: '你好，我會說英語', name: '中國', value: 'cn' },
] as const;

export function ScreenLanguagePicker() {
  const l10n = useL10n();
  const [selected, setSelected] = useState<string | undefined>(undefined);

  const _handleRadioValueChange = async (code: string) => {
    prefetchCityPicker();
    await initializeMessages(code);
    setCurrentLocale(code);
    setSelected(code);
  };

  const confirm = async () => {
    if (selected === undefined) return;
    await saveLocale(selected);
    await saveCityCode(1);
    await navigator.push(routeCityPicker(new ValueNotifier(0)));
  };

  const label =
    selected === undefined ? l10n.btnChoose : withLocale(selected, () => l10n.btnChoose);

  return (
    // plain elements: the first screen paints before the toolkit has loaded
    <div className={`ion-page ${styles.page}`}>
      <div className={styles.content}>
        <div className={styles.layout}>
          <div className={styles.listArea}>
            <div className={styles.list}>
              <div className={styles.column} role="radiogroup" aria-label="Language">
                {cards.map((card, i) => (
                  <CardLanguage
                    key={card.value}
                    greeting={card.greeting}
                    name={card.name}
                    value={card.value}
                    selected={selected}
                    onChanged={(code) => void _handleRadioValueChange(code)}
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
              onPressed={() => void confirm()}
            >
              {label.toUpperCase()}
            </RedButton>
          </div>
        </div>
      </div>
    </div>
  );
}
