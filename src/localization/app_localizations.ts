import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';

import { AppLocalizationsEn } from './app_localizations_en';
import type { AppLocalizations } from './app_localizations_interface';
import { AppLocalizationsRu } from './app_localizations_ru';

export type { AppLocalizations } from './app_localizations_interface';

/** A locale as a BCP 47 language tag, such as "ru", "ru-UA" or "en-US". */
export type Locale = string;

const supportedLanguages = ['en', 'ru'] as const;
type SupportedLanguage = (typeof supportedLanguages)[number];

// The canonical form replaces deprecated subtags ("iw" → "he", "in" → "id"); Hermes offers
// Intl.getCanonicalLocales on both platforms. A tag that does not parse has no language.
function languageCode(locale: Locale): string | undefined {
  try {
    return Intl.getCanonicalLocales(locale)[0]?.split('-')[0];
  } catch {
    return undefined;
  }
}

function supportedLanguage(locale: Locale): SupportedLanguage | undefined {
  const language = languageCode(locale);
  return supportedLanguages.find((supported) => supported === language);
}

export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (supportedLanguage(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'ru':
      return new AppLocalizationsRu();
    case undefined:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
          'The app supports only the languages "en" and "ru".',
      );
  }
}

const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

interface LocalizationsProviderProps {
  locale: Locale;
  supportedLocales: readonly Locale[];
  children: ReactNode;
}

/**
 * The localisation scope of the frame. The texts are looked up synchronously, so the first
 * frame already has them; an unsupported locale fails at once with the loader's error.
 */
export function AppLocalizationsProvider({
  locale,
  supportedLocales,
  children,
}: LocalizationsProviderProps) {
  if (!supportedLocales.includes(locale)) throw new Error(`Unsupported locale "${locale}"`);
  const texts = useMemo(() => lookupAppLocalizations(locale), [locale]);
  return createElement(AppLocalizationsContext.Provider, { value: texts }, children);
}

/** The texts of the nearest localisation scope; read on every render. */
export function useAppLocalizations(): AppLocalizations {
  const texts = useContext(AppLocalizationsContext);
  if (texts === undefined) {
    throw new Error('useAppLocalizations needs an AppLocalizationsProvider above it');
  }
  return texts;
}
