// The event's three packages: their texts and what each holds, on the package step and the summary.
import type { StringKey } from '../../ui/strings/keys';

export type PackageKey = 'full' | 'medium' | 'basic';

export interface PackageTexts {
  title: StringKey;
  /** The title on the summary and the event page. */
  summaryTitle: StringKey;
  price: StringKey;
  join: StringKey;
}

/** The package step names the basic package `theBasicRunner`; the summary `basicRunner`. */
export const PACKAGE_TEXTS: Readonly<Record<PackageKey, PackageTexts>> = {
  full: {
    title: 'thePremiumRunner',
    summaryTitle: 'thePremiumRunner',
    price: 'pricePremiumRunner',
    join: 'joinPremium',
  },
  medium: { title: 'mediumRunner', summaryTitle: 'mediumRunner', price: 'priceMediumRunner', join: 'joinMedium' },
  basic: { title: 'theBasicRunner', summaryTitle: 'basicRunner', price: 'priceBasicRunner', join: 'joinBasic' },
};

/** The texts of a package by its key; none for any other text. */
export function packageTexts(choice: string): PackageTexts | null {
  return Object.hasOwn(PACKAGE_TEXTS, choice) ? PACKAGE_TEXTS[choice as PackageKey] : null;
}

/** The package step's five feature lines, in order, and how many of them each package holds. */
export const CHOICE_FEATURES = [
  'placeInTheMovira',
  'personalStartNumber',
  'MVshirt',
  'finisherCertificate',
  'finisherMedal',
] as const;

const CHOICE_INCLUDED: Readonly<Record<PackageKey, number>> = { full: 5, medium: 3, basic: 2 };

/** The summary's six feature rows, in order. */
export const SUMMARY_FEATURES = [
  'placeInTheMovira',
  'improveHealth',
  'trainAnyDistance',
  'personalStartNumber',
  'MVshirt',
  'finisherMedal',
] as const;

const SUMMARY_INCLUDED: Readonly<Record<PackageKey, number>> = { full: 6, medium: 5, basic: 3 };

export interface FeatureRow {
  key: StringKey;
  included: boolean;
}

/** The lines of a package, each ticked or not: the first `n` of the list are included. */
export function featureRows(list: 'choice' | 'summary', choice: string): FeatureRow[] {
  const keys = list === 'choice' ? CHOICE_FEATURES : SUMMARY_FEATURES;
  const included = (list === 'choice' ? CHOICE_INCLUDED : SUMMARY_INCLUDED) as Record<string, number>;
  const count = Object.hasOwn(included, choice) ? included[choice] : 0;
  return keys.map((key, index) => ({ key, included: index < count }));
}

export type OnCheckout = (signup: string, runNumber: string) => void;
