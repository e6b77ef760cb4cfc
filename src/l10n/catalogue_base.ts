/** A catalogue text: fixed, no arguments, no plural or select forms. */
export type SimpleMessage = () => string;

export type MessageTable = ReadonlyMap<string, SimpleMessage>;

/**
 * Builds a catalogue table from one list of alternating names and texts, keeping the list order.
 * Every text becomes its own simple message.
 */
export function tableOf(namesAndTexts: readonly string[]): MessageTable {
  const table = new Map<string, SimpleMessage>();
  for (let i = 0; i + 1 < namesAndTexts.length; i += 2) {
    const text = namesAndTexts[i + 1];
    table.set(namesAndTexts[i], () => text);
  }
  return table;
}

/** What every catalogue class shares: the lookup of a text by name, with a default. */
export abstract class CatalogueBase {
  abstract get localeName(): string;
  abstract readonly messages: MessageTable;

  /** The entry's text, or the default when the catalogue has no entry of exactly that name. */
  lookupMessage(messageName: string, defaultText: string): string {
    const message = this.messages.get(messageName);
    return message ? message() : defaultText;
  }

  toString(): string {
    return this.localeName;
  }
}
