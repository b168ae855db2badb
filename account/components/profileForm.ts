// The profile form's data: its seven fields, the values loaded from the stored profile, the change
// test, the required-field check and the record the set-up sends.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { formatUtc, parseUtc } from '../../core/database/dates';
import { t } from '../../core/i18n/I18n';
import { countries } from '../../ui/countries/countries';
import type { StringKey } from '../../ui/strings/keys';
import type { Profile, ProfileEdit } from '../redux/AuthRedux';

dayjs.extend(utc);

export type FormKey = 'name' | 'lastName' | 'country' | 'height' | 'weight' | 'dob' | 'gender';

/** The seven fields in the order of validation: form key, profile key, error field, error key. */
export const profileFormFields: { key: FormKey; profileKey: string; errorField: string; errorKey: StringKey }[] = [
  { key: 'name', profileKey: 'firstName', errorField: 'errorName', errorKey: 'invalidName' },
  { key: 'lastName', profileKey: 'lastName', errorField: 'errorLastName', errorKey: 'invalidName' },
  { key: 'country', profileKey: 'countryId', errorField: 'errorCountry', errorKey: 'invalidCountry' },
  { key: 'height', profileKey: 'height', errorField: 'errorHeight', errorKey: 'invalidHeight' },
  { key: 'weight', profileKey: 'weight', errorField: 'errorWeight', errorKey: 'invalidWeight' },
  { key: 'dob', profileKey: 'birthDate', errorField: 'errorDob', errorKey: 'invalidAge' },
  { key: 'gender', profileKey: 'gender', errorField: 'errorGender', errorKey: 'invalidGender' },
];

export const profileKeyMap: Record<FormKey, string> = Object.fromEntries(
  profileFormFields.map(({ key, profileKey }) => [key, profileKey]),
) as Record<FormKey, string>;

export type FormValues = Record<FormKey, any>;

/**
 * The pending edits overlaid by the stored profile: the names of both, read by form key and by profile
 * key, each value as a form or the backend gave it.
 */
export type PreviousProfile = Record<string, unknown>;

const present = (value: unknown) => value !== undefined && value !== null;
/** Set, not null, not zero and not empty text. */
const filled = (value: unknown) => present(value) && value !== 0 && value !== '';
/** The required-field rule. */
export const exists = (value: unknown) => present(value) && value !== '';

/** The pending profile overwritten by every stored value that is set. */
export function previousProfile(auth: {
  profileToUpload?: ProfileEdit | null;
  profile?: Profile | null;
}): PreviousProfile {
  const result: PreviousProfile = { ...(auth.profileToUpload ?? {}) };
  for (const [key, value] of Object.entries(auth.profile ?? {})) {
    if (present(value)) {
      result[key] = value;
    }
  }
  return result;
}

/** The form values a stored profile gives (`defaultData`). */
export function loadedValues(previous: PreviousProfile): FormValues {
  const values = {} as FormValues;
  for (const key of ['name', 'lastName', 'country', 'height', 'weight'] as FormKey[]) {
    const value = previous[profileKeyMap[key]];
    values[key] = filled(value) ? value : null;
  }
  values.dob = previous.birthDate;
  values.gender = previous.gender;
  return values;
}

export function countryNameOf(id: unknown): string | null {
  return id === null || id === undefined ? null : (countries().get(Number(id))?.countryName ?? null);
}

/** Whether any form value differs from the stored profile (a picked date always does). */
export function hasProfileChanges(form: FormValues, defaults: FormValues, previous: PreviousProfile): boolean {
  return profileFormFields.some(({ key, profileKey }) => {
    let stored = filled(previous[key]) ? previous[key] : defaults[key];
    if (stored === null || stored === undefined) {
      stored = filled(previous[profileKey]) ? previous[profileKey] : null;
    }
    const value = form[key];
    if (value instanceof Date) {
      return true;
    }
    if (present(value) && present(stored)) {
      return String(value) !== String(stored);
    }
    return value !== stored;
  });
}

/** The error text of each field, null where the field is filled. */
export function missingFieldErrors(form: FormValues): Record<string, string | null> {
  return Object.fromEntries(
    profileFormFields.map(({ key, errorField, errorKey }) => [errorField, exists(form[key]) ? null : t(errorKey)]),
  );
}

/** The errors with that of every edited field that now holds a value cleared. */
export function clearedErrors(
  errors: Record<string, string | null>,
  changes: Partial<FormValues>,
): Record<string, string | null> {
  const next = { ...errors };
  for (const { key, errorField } of profileFormFields) {
    if (key in changes && exists(changes[key]) && next[errorField]) {
      next[errorField] = null;
    }
  }
  return next;
}

/** A birth date value as the profile sends it: UTC text "YYYY-MM-DD HH:mm:ss", or null. */
export function birthDateText(value: unknown): string | null {
  if (!exists(value)) {
    return null;
  }
  try {
    return formatUtc(parseUtc(value));
  } catch {
    return null;
  }
}

/** "20 May 1992" in the current language, the date read in UTC. */
export function birthDateLabel(value: unknown): string {
  if (!exists(value)) {
    return '';
  }
  try {
    return dayjs.utc(parseUtc(value)).format('DD MMMM YYYY');
  } catch {
    return '';
  }
}

export function profileToUpload(form: FormValues): Record<string, unknown> {
  return {
    firstName: form.name,
    lastName: form.lastName,
    countryId: form.country,
    height: form.height,
    weight: form.weight,
    birthDate: birthDateText(form.dob),
    gender: form.gender,
  };
}
