import { AppConfiguration } from '../config/AppConfiguration';
import type { ScreenId } from './screenProps';
import type { ScreenName } from './screenRegistry';

/** The id a screen is registered and opened under: "movira.<Name>". */
export function getUniqueScreenName<N extends ScreenName>(name: N): ScreenId<N> {
  return `${AppConfiguration.screenPackageName}.${name}`;
}
