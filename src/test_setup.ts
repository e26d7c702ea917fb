import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setAdapters } from './platform/adapters';
import { deviceAdapters } from './platform/device_adapters';
import { MemoryOfflineStore } from './platform/memory_offline_store';
import { MemoryPreferenceStore } from './platform/memory_preference_store';
import { setupToolkit } from './common/toolkit_setup';
// Screens push pages through the route table, as they do in the app.
import './routes';
import './theme/styles';

// A find* or waitFor waits for a state; its limit only says when to give up. On a machine busy with
// other work a screen takes seconds to render, which the default second does not allow.
configure({ asyncUtilTimeout: 5_000 });

// Taps during page transitions are dropped, so views run without animations in tests.
setupToolkit({ mode: 'md', animated: false });

// Each case starts on a fresh install; a case that needs stored values or other fakes installs them.
beforeEach(() =>
  setAdapters({
    ...deviceAdapters(),
    preferences: new MemoryPreferenceStore(),
    offlineStore: new MemoryOfflineStore(),
  }),
);

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
