export {
  type CountryRow,
  countries,
  countryByName,
  countryListForLocale,
  countryTableEn,
  countryTableNl,
} from './countries';
export {
  clampDate,
  dayRows,
  monthNames,
  startingDate,
  type YMD,
  yearRows,
} from './dateWheels';
export { type ChoiceItem, type SettingsChoices, settingsChoices } from './settingsChoices';
