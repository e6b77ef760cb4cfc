/** A locale as language, optional script and optional country; an empty code counts as none. */
export class Locale {
  readonly scriptCode: string | null;
  readonly countryCode: string | null;

  constructor(
    readonly languageCode: string,
    scriptCode: string | null = null,
    countryCode: string | null = null,
  ) {
    this.scriptCode = scriptCode || null;
    this.countryCode = countryCode || null;
  }

  equals(other: Locale): boolean {
    return (
      this.languageCode === other.languageCode &&
      this.scriptCode === other.scriptCode &&
      this.countryCode === other.countryCode
    );
  }

  /** The locale name: "zh", "zh_CN", "zh_Hans_CN". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('_');
  }

  /** The BCP 47 form for the document: "zh-Hans-CN". */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('-');
  }

  /**
   * Reads a stored locale name split at "_": the first part is the language, the middle one the
   * script only when there are exactly three parts, the last one the country when there are two
   * or more ("zh_Hans_CN"; "a_b_c_d" gives language a, country d).
   */
  static fromLocaleName(name: string): Locale {
    const parts = name.split('_');
    const script = parts.length === 3 ? parts[1] : null;
    const country = parts.length >= 2 ? parts[parts.length - 1] : null;
    return new Locale(parts[0], script, country);
  }

  /** Reads a BCP 47 tag ("zh-Hans-CN", "zh-cn"), or null when it is not one. */
  static fromLanguageTag(tag: string): Locale | null {
    try {
      const parsed = new Intl.Locale(tag.replaceAll('_', '-'));
      return new Locale(parsed.language, parsed.script ?? null, parsed.region ?? null);
    } catch {
      return null;
    }
  }
}
