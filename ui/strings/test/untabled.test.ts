/*
 * Checks the separate source of texts for keys that neither table holds, first by direct calls and
 * then as the localisation library would use it. It answers by language and returns `undefined`
 * for keys it does not know. The last test builds its own library instance, so the app's shared
 * locale is not touched.
 */
import { I18n } from 'i18n-js';
import { describe, expect, it } from 'vitest';
import en from '../en';
import { UNTABLED_KEYS } from '../keys';
import nl from '../nl';
import { untabledText } from '../untabled';

describe('keys that no table holds', () => {
  it.each(UNTABLED_KEYS)('%s has an English and a Dutch text', (key) => {
    // An absent text stays `undefined` through `?.`, so it fails here like a blank one.
    expect(untabledText(key, 'en')?.trim()).toBeTruthy();
    expect(untabledText(key, 'nl-NL')?.trim()).toBeTruthy();
  });

  it('chooses by the language part of the locale', () => {
    expect(untabledText('meMiddleText', 'nl-BE')).toBe(untabledText('meMiddleText', 'nl'));
    expect(untabledText('meMiddleText', 'de-DE')).toBe(untabledText('meMiddleText', 'en'));
    expect(untabledText('meMiddleText', 'nl')).not.toBe(untabledText('meMiddleText', 'en'));
  });

  it('the picture share permission reads like the other storage permission texts, in English', () => {
    // A Dutch locale gets English here too.
    expect(untabledText('imageSharePermissionAndroidTitle', 'nl')).toBe(en.writeExternalPermissionAndroidTitle);
    expect(untabledText('imageSharePermissionAndroidDesc', 'en')).toBe(en.writeExternalPermissionAndroidDesc);
  });

  it('answers nothing for a key of the tables or an unknown key', () => {
    expect(untabledText('generalError', 'en')).toBeUndefined();
    expect(untabledText('noSuchKey', 'nl')).toBeUndefined();
  });

  it('serves as the missing-translation strategy of the localisation layer', () => {
    const i18n = new I18n({ en, nl } as any, { defaultLocale: 'en', enableFallback: true, locale: 'nl' });
    // The library calls this only after the tables and the fallback language have given nothing. A
    // scope may come as a list of parts, which are joined to a single key first.
    i18n.missingTranslation.register('untabled', (instance, scope, options) => {
      const key = Array.isArray(scope) ? scope.join(instance.defaultSeparator) : String(scope);
      const text = untabledText(key, String(options.locale ?? instance.locale));
      // `undefined` leads to the marker, whereas an empty string would count as an answer.
      return text ?? `[missing "${instance.locale}.${key}" translation]`;
    });
    // Registering only makes the strategy available; this name selects it.
    i18n.missingBehavior = 'untabled';
    expect(i18n.t('settingsMiddleText')).toBe(untabledText('settingsMiddleText', 'nl'));
    expect(i18n.t('generalError')).toBe('Er deed zich een fout voor');
    expect(i18n.t('noSuchKey')).toBe('[missing "nl.noSuchKey" translation]');
  });
});
