import { AppConfiguration } from '../config/AppConfiguration';

/** The id a screen is registered and opened under: "movira.<Name>". */
export function getUniqueScreenName(name: string): string {
  return `${AppConfiguration.screenPackageName}.${name}`;
}
