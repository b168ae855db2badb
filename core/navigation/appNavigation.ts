import { navigationService } from '../../platform/navigation';
import type { AppNavigation } from './screenProps';

/** The navigation layer, its root and modal calls typed with the app's screens. */
export function appNavigation(): AppNavigation {
  return navigationService.get();
}
