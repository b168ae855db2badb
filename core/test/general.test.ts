/*
 * Runs the general slice's reducer on its initial state and checks the settings, busy flags and
 * notification fields that come out; no store or database takes part.
 */
import { describe, expect, it } from 'vitest';
import GeneralActions, { INITIAL_STATE, reducer } from '../general/GeneralRedux';

describe('general slice', () => {
  it('saving firstRun false sets it in appSettings at once and marks the save busy', () => {
    const next = reducer(INITIAL_STATE, GeneralActions.generalSaveDbSetting('firstRun', false));
    // The new value shows before the save has finished; savingSetting alone tells that it is still
    // under way, and the finishing action lowers it.
    expect(next.appSettings.firstRun).toBe(false);
    expect(next.savingSetting).toBe(true);
    expect(reducer(next, GeneralActions.generalSettingSaveFinished()).savingSetting).toBe(false);
  });

  it('merges loaded settings into appSettings and ends fetching', () => {
    const next = reducer(INITIAL_STATE, GeneralActions.generalSetAppSettings({ firstRun: false, version: '1.0.0' }));
    expect(next.fetching).toBe(false);
    // Settings that were not loaded keep their initial values.
    expect(next.appSettings).toEqual({ ...INITIAL_STATE.appSettings, firstRun: false, version: '1.0.0' });
  });

  it('stores unknown fields, and clears a notification even when none was set', () => {
    // @ts-expect-error the slice's type lists its fields; one outside them does not compile, yet is stored
    const stored = reducer(INITIAL_STATE, GeneralActions.generalStoreMultipleProperties({ extra: 1 }));
    expect((stored as unknown as Record<string, unknown>).extra).toBe(1);
    const processed = reducer(INITIAL_STATE, GeneralActions.generalProcessNotification());
    // Null and not undefined, also when no notification came before.
    expect(processed.lastNotification).toBeNull();
    expect(processed.processedLastNotification).toBe(true);
  });
});
