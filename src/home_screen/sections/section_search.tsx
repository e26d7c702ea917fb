/*
 * Draws the search field and passes each change of its text to BlocMain, which holds the search
 * for the rest of the home page. The text itself and the clear button's visibility live here as
 * local state.
 */
import { useState, type ChangeEvent } from 'react';
import { useBloc } from '../../common/bloc_provider';
import { useL10n } from '../../common/lang/ov_localizations';
import { MaterialIcon } from '../../widget/icons_orvata';
import { colors, css } from '../../theme/theme';
import { BlocMain } from '../bloc_main';
import styles from './section_search.module.css';

const disabled = css(colors.disabled);

export function SectionSearch() {
  const bloc = useBloc(BlocMain, 'SectionSearch');
  const l10n = useL10n();
  const [text, setText] = useState('');
  const [hasClearButton, setClearButton] = useState(false);

  const onTextChanged = (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    setText(value);
    setClearButton(value.length > 0);
    bloc.searchTextChanged(value);
  };

  // Setting the state from code fires no change event, so the bloc has to be told of the empty
  // text here, or the old results would stay.
  const clear = () => {
    setClearButton(false);
    bloc.searchTextChanged('');
    setText('');
  };

  // The ref hands the input to the bloc's focusNode, through which other sections can take the
  // focus away, and passes null when the input goes.
  return (
    <div className={styles.field}>
      <MaterialIcon name="search" size={22} color={disabled} />
      <input
        ref={(element) => bloc.focusNode.attach(element)}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        aria-label={l10n.search}
        placeholder={l10n.search}
        value={text}
        onChange={onTextChanged}
      />
      {hasClearButton ? (
        <button type="button" className={styles.clear} aria-label={l10n.labelClear} onClick={clear}>
          <MaterialIcon
            name="add_circle"
            size={22}
            color={disabled}
            style={{ transform: 'rotate(45deg)' }}
          />
        </button>
      ) : null}
    </div>
  );
}
