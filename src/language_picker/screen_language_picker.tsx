/*
 * Holds the picked language and ties the drawn picker to the locale, the stored preferences and
 * the navigator. A tap changes the language in use and marks its card; only confirming stores it
 * and moves on.
 */
import { useLayoutEffect, useState } from 'react';
import { ViewLanguagePicker } from './view_language_picker';
import { removeFirstScreenSnapshot } from './first_screen_snapshot';
import { useL10n } from '../common/lang/ov_localizations';
import { initializeMessages } from '../common/lang/l10n/messages_all';
import { setCurrentLocale, withLocale } from '../common/lang/intl';
import { saveCityCode, saveLocale } from '../common/functions';
import { appNavigator } from '../common/navigator';
import { prefetchCityPicker, routeCityPicker } from '../common/routes';
import { ValueNotifier } from '../common/value_notifier';

export function ScreenLanguagePicker() {
  const l10n = useL10n();
  const [selected, setSelected] = useState<string | undefined>(undefined);
  // before this first frame is painted, so the page never shows both or neither
  useLayoutEffect(removeFirstScreenSnapshot, []);

  // The messages must be there before the locale changes and the screen redraws, or the new
  // language's texts could be looked up too early.
  const _handleRadioValueChange = async (code: string) => {
    prefetchCityPicker();
    await initializeMessages(code);
    setCurrentLocale(code);
    setSelected(code);
  };

  const confirm = async () => {
    if (selected === undefined) return;
    // Both saves finish before the next page opens; if either fails, the page is not pushed.
    await saveLocale(selected);
    await saveCityCode(1);
    await appNavigator.push(routeCityPicker(new ValueNotifier(0)));
  };

  const label =
    selected === undefined ? l10n.btnChoose : withLocale(selected, () => l10n.btnChoose);

  return (
    <ViewLanguagePicker
      selected={selected}
      label={label}
      groupLabel={l10n.labelLanguage}
      onChanged={(code) => void _handleRadioValueChange(code)}
      onConfirmed={() => void confirm()}
    />
  );
}
