// Start-up: phase A once per process, phase B at every launch of the app.
import type { Store } from 'redux';
import { navigationService } from '../../platform/navigation';
import { supplyPackagedPictures } from '../../platform/stamping';
import { PACKAGED_PICTURES } from '../../ui/theme/PackagedPictures';
import GeneralActions from '../general/GeneralRedux';
import { setupLocalisation } from '../i18n/I18n';
import { ensureLanguageEventEmitter } from '../i18n/languageEvents';
import { makeAppStore } from './appStore';

export interface StartOptions {
  /** Async preparation before the store exists (the device database opens here). */
  prepare?: () => Promise<void>;
  /** Phase B: the steps of one app launch. */
  launch?: (store: Store) => void;
  /** Crash-reporting set-up (with the shipped source-map file); installs the global error handler. */
  setupCrashReporting?: () => void;
  /** Registers the root component with the platform. */
  registerRoot?: (name: string) => void;
}

let started: Promise<Store> | undefined;

/** Phase A. A second call in the same process returns the first start. */
export function startApp(options: StartOptions = {}): Promise<Store> {
  if (!started) {
    started = runPhaseA(options);
  }
  return started;
}

async function runPhaseA(options: StartOptions): Promise<Store> {
  supplyPackagedPictures(PACKAGED_PICTURES);
  setupLocalisation();
  await options.prepare?.();
  const store = makeAppStore();
  store.dispatch(GeneralActions.generalLoadAppVersionData());
  ensureLanguageEventEmitter();

  const launch = () => {
    options.launch?.(store);
  };
  const signal = navigationService.get();
  const answer = signal.isAppLaunched();
  options.setupCrashReporting?.();
  options.registerRoot?.('Movira');
  signal.onAppLaunched(launch);
  if (await answer) {
    launch();
  }
  return store;
}
