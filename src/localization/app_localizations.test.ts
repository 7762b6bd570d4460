import { lookupAppLocalizations, type AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsRu } from './app_localizations_ru';

test.each([
  { locale: 'ru', set: AppLocalizationsRu },
  { locale: 'ru-RU', set: AppLocalizationsRu },
  { locale: 'ru-UA', set: AppLocalizationsRu },
  { locale: 'RU-ru', set: AppLocalizationsRu },
  { locale: 'en', set: AppLocalizationsEn },
  { locale: 'en-US', set: AppLocalizationsEn },
  { locale: 'en-Latn-GB', set: AppLocalizationsEn },
])('$locale gets the $set.name set', ({ locale, set }) => {
  expect(lookupAppLocalizations(locale)).toBeInstanceOf(set);
});

// "iw" and "in" are the deprecated codes of Hebrew and Indonesian, which are not supported.
test.each(['uk', 'de-DE', 'iw', 'in', 'not a locale', ''])('%p is not supported', (locale) => {
  expect(() => lookupAppLocalizations(locale)).toThrow(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}"`,
  );
});

test.each([new AppLocalizationsRu(), new AppLocalizationsEn()])(
  'the explanations of %p quote with « » and end without a full stop',
  (texts: AppLocalizations) => {
    for (const text of [texts.loadErrorText, texts.weakConnectionText]) {
      expect(text).toMatch(/\u00AB.+\u00BB$/);
      expect(text).not.toMatch(/[."']$/);
    }
  },
);
