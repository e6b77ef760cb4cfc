import { Locale } from './locale.ts';

/** The device's preferred language tags, most preferred first. */
export function deviceLanguageTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (Array.isArray(navigator.languages)) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The tags as locales; a tag that is no BCP 47 tag is left out. */
export function localesFromTags(tags: readonly string[]): Locale[] {
  return tags.map((tag) => Locale.fromLanguageTag(tag)).filter((locale): locale is Locale => locale !== null);
}
