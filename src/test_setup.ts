import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetPreferencesForTests } from './platform/preferences';
import './theme/styles';

// Taps during page transitions are dropped, so views run without animations in tests.
setupIonicReact({ mode: 'md', animated: false });

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
  resetPreferencesForTests();
});
