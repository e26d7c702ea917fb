/*
 * Lists phone numbers in a modal sheet and passes the tapped one to callThePhone, while the parent
 * owns the open state.
 */
import { IonModal } from '@ionic/react';
import { useL10n } from '../../common/lang/ov_localizations';
import { RedButton } from '../../widget/red_button';
import { callThePhone } from '../phone_call';
import styles from './bottom_sheet_phones.module.css';

interface BottomSheetPhonesProps {
  phones: readonly string[];
  isOpen: boolean;
  /**
   * Runs once the sheet has closed, however that happened. The parent must set `isOpen` to false
   * here, or setting it to true later is no change and opens nothing.
   */
  onDismiss: () => void;
}

/** The place's numbers, one button each; stays open after a call, closes by a tap outside, a drag or back. */
export function BottomSheetPhones({ phones, isOpen, onDismiss }: BottomSheetPhonesProps) {
  const l10n = useL10n();
  // Breakpoint 0 is what lets a drag close the sheet. The index in each key keeps keys distinct
  // when a number is listed twice.
  return (
    <IonModal
      className={styles.sheet}
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      aria-label={l10n.titlePhones}
    >
      <div className={styles.column}>
        <h2 className={styles.title}>{l10n.titlePhones}</h2>
        {phones.map((phone, i) => (
          <RedButton
            key={`${i}:${phone}`}
            className={styles.number}
            onPressed={() => void callThePhone(phone)}
          >
            {phone}
          </RedButton>
        ))}
      </div>
    </IonModal>
  );
}
