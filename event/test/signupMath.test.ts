/*
 * Checks the sign-up's pure helpers without drawing a screen: the package feature rows and texts,
 * the start number, and the checkout address and message test. Cases sit in tables, so a failing
 * test's title names its input. The start number cases follow one path: typed text is reduced to
 * its digits, spread over ten cards, then filled up with zeros or refused with null.
 */
import { describe, expect, it } from 'vitest';
import { featureRows, packageTexts } from '../components/packages';
import {
  acceptedNumber,
  cardCharacters,
  digitsOnly,
  PLACEHOLDER,
  padWithSpaces,
  randomStartNumber,
} from '../components/startNumber';
import { checkoutBase, checkoutOrigin, isCheckoutDone } from '../screens/CheckoutScreen';

/**
 * Keeps the row order of featureRows, so the comparison fails on a changed order as well as on a
 * changed tick.
 */
const unchecked = (list: 'choice' | 'summary', choice: string) =>
  featureRows(list, choice)
    .filter((row) => !row.included)
    .map((row) => row.key);

describe('package features', () => {
  it.each([
    ['choice', 'full', []],
    ['choice', 'medium', ['finisherCertificate', 'finisherMedal']],
    ['choice', 'basic', ['MVshirt', 'finisherCertificate', 'finisherMedal']],
    ['summary', 'full', []],
    ['summary', 'medium', ['finisherMedal']],
    ['summary', 'basic', ['personalStartNumber', 'MVshirt', 'finisherMedal']],
    [
      'summary',
      'unknown',
      ['placeInTheMovira', 'improveHealth', 'trainAnyDistance', 'personalStartNumber', 'MVshirt', 'finisherMedal'],
    ],
  ] as const)('%s list, %s: unchecked %j', (list, choice, expected) => {
    expect(unchecked(list, choice)).toEqual(expected);
  });
});

describe('package texts', () => {
  it.each([
    ['full', 'thePremiumRunner', 'thePremiumRunner', 'pricePremiumRunner'],
    ['medium', 'mediumRunner', 'mediumRunner', 'priceMediumRunner'],
    ['basic', 'theBasicRunner', 'basicRunner', 'priceBasicRunner'],
  ])('%s: step title %s, summary title %s, price %s', (choice, title, summaryTitle, price) => {
    expect(packageTexts(choice)).toMatchObject({ title, summaryTitle, price });
  });

  // Plain objects inherit the name "constructor", so a bare property lookup would find a function
  // here instead of nothing.
  it.each(['', 'unknown', 'constructor'])('%j has none', (choice) => {
    expect(packageTexts(choice)).toBeNull();
  });
});

describe('start numbers', () => {
  it('typed text keeps only its digits and fills the cards from the right', () => {
    expect(digitsOnly('4a2')).toBe('42');
    expect(digitsOnly(' -4.2,')).toBe('42');
    // Two digits leave eight blanks in front, because the strip has ten cards of one character
    // each.
    expect(cardCharacters(digitsOnly('4a2'))).toEqual([...'        ', '4', '2']);
    expect(cardCharacters(PLACEHOLDER)).toEqual([...'??????????']);
    expect(cardCharacters(' ')).toEqual([...padWithSpaces('')]);
    expect(cardCharacters(42)).toEqual([...'        42']);
  });

  it.each([
    ['42', '0000000042'],
    ['0000000001', '0000000001'],
    ['100000', '0000100000'],
    ['9999999999', '9999999999'],
    ['0000000000', null],
    ['', null],
    [' ', null],
    ['??????????', null],
  ])('accepting %j gives %j', (typed, accepted) => {
    expect(acceptedNumber(typed)).toBe(accepted);
  });

  // The results fit 1000000000 + floor(r × 9000000000): r = 0.5 adds 4500000000. The first digit
  // is therefore never 0, and accepting the number needs no padding.
  it.each([
    [0, '1000000000'],
    [0.5, '5500000000'],
    [0.9999999999, '9999999999'],
  ])('r %s gives %s', (r, number) => {
    expect(randomStartNumber(r)).toBe(number);
    expect(acceptedNumber(randomStartNumber(r))).toBe(number);
  });
});

describe('checkout', () => {
  it('the page address is the backend origin, "temp-checkout/" and the locale', () => {
    expect(`${checkoutBase('http://127.0.0.1:8787/api')}temp-checkout/nl`).toBe(
      'http://127.0.0.1:8787/temp-checkout/nl',
    );
    expect(checkoutOrigin('http://127.0.0.1:8787/api')).toBe('http://127.0.0.1:8787');
    expect(checkoutOrigin('not an address')).toBe('');
  });

  // Only an object whose type is processCheckout counts. Extra keys are ignored, while arrays, a
  // bare string, null and text that is not JSON give false instead of throwing.
  it.each([
    ['{"type":"processCheckout"}', true],
    ['{"type":"processCheckout","paid":1}', true],
    ['hello', false],
    ['{"type":"x"}', false],
    ['[1]', false],
    ['["processCheckout"]', false],
    ['"processCheckout"', false],
    ['null', false],
    ['{}', false],
  ])('%s completes: %s', (text, done) => {
    expect(isCheckoutDone(text)).toBe(done);
  });
});
