// The app's entry: opens the device database, then starts the store, the effect table and the first launch.
import { AppRegistry } from 'react-native';
import { setupActivityEngine } from '../../activity/engine/startup';
import { sourceMapService } from '../../platform/crash';
import { CrashReporter } from '../crash/CrashReporter';
import { openDatabase } from '../database';
import { startApp } from './App';
import { launchApp } from './launch';

// The navigation layer draws the screens; the registered root has no view of its own.
const EmptyRoot = () => null;

export function startMovira() {
  return startApp({
    prepare: async () => {
      setupActivityEngine();
      await openDatabase();
    },
    launch: launchApp,
    setupCrashReporting: () => CrashReporter.init(sourceMapService.get().shippedMapFile()),
    registerRoot: (name) => AppRegistry.registerComponent(name, () => EmptyRoot),
  });
}
