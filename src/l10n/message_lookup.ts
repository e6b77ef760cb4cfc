import type { CatalogueBase } from './catalogue_base.ts';
import { canonicalizedLocale, verifiedLocale } from './locale_forms.ts';

/** Finds the catalogue of a locale name, or null when there is none. */
export type CatalogueFinder = (localeName: string) => CatalogueBase | null;

/** The registered catalogues by locale name. It only grows: a later locale is added beside the others. */
export class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, CatalogueBase>();

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  /** Files the found catalogue under the name and its canonical form; a known name is left alone. */
  addLocale(localeName: string, findLocale: CatalogueFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalogue = findLocale(canonical);
    if (!catalogue) return;
    this.availableMessages.set(localeName, catalogue);
    this.availableMessages.set(canonical, catalogue);
  }

  lookupMessage(defaultText: string, localeName: string, messageName: string): string {
    const known = verifiedLocale(localeName, (name) => this.availableMessages.has(name));
    const catalogue = known === null ? undefined : this.availableMessages.get(known);
    return catalogue ? catalogue.lookupMessage(messageName, defaultText) : defaultText;
  }
}

let installed: CompositeMessageLookup | null = null;

/** Installs the app-wide lookup unless one is installed already. */
export function initializeInternalMessageLookup(build: () => CompositeMessageLookup): CompositeMessageLookup {
  installed ??= build();
  return installed;
}

/** The text of `messageName` in the catalogue registered for `localeName`, else the default. */
export function lookupMessage(defaultText: string, localeName: string, messageName: string): string {
  return installed ? installed.lookupMessage(defaultText, localeName, messageName) : defaultText;
}

/** Forgets every registered catalogue, so a test starts as the app does. */
export function resetMessageLookupForTest(): void {
  installed = null;
}
