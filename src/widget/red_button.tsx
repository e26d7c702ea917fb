import type { ReactNode } from 'react';
import styles from './red_button.module.css';

interface RedButtonProps {
  children: ReactNode;
  onPressed: () => void;
  isActive?: boolean;
  className?: string;
}

/** Always tappable: the flag only greys it; callers that must not act check it themselves. */
export function RedButton({ children, onPressed, isActive, className }: RedButtonProps) {
  const isGrey = isActive === false;
  return (
    <button
      type="button"
      className={`${styles.button} ${isGrey ? styles.inactive : styles.active} ${className ?? ''}`}
      data-active={isGrey ? 'false' : 'true'}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}
