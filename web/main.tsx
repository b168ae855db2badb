// First of all: the database engine's warm-up starts while the other modules are still evaluated.
import './warmDatabase';
// Sizes the phone frame before anything reads the window's dimensions.
import '../platform/navigation/phoneFrame';
import { startMovira } from '../core/startup';
import { mountNavigation } from '../platform/navigation';

mountNavigation(document.getElementById('root')!);
void startMovira().then(async (store) => {
  // The browser tests drive the store of a development build; a production build has no such hook,
  // but for the timings of the benches, which build with VITE_MOVIRA_TEST_HOOKS.
  if (import.meta.env.DEV || import.meta.env.VITE_MOVIRA_TEST_HOOKS === '1') {
    (window as unknown as { moviraStore?: unknown }).moviraStore = store;
    // Its own chunk: the first screen does not wait for it.
    const { installEventHooks } = await import('../event/devHooks');
    installEventHooks(store);
  }
});
