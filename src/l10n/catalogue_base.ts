import { MESSAGE_NAMES, type MessageName } from './message_names.ts';

/** A catalogue text: fixed, no arguments, no plural or select forms. */
type SimpleMessage = () => string;

export type MessageTable = ReadonlyMap<string, SimpleMessage>;

/** A catalogue's texts by message name; a catalogue may leave names out. */
export type CatalogueTexts = Readonly<Partial<Record<MessageName, string>>>;

/**
 * Builds a catalogue table from its texts, in catalogue order whatever the order they are written in.
 * Every text becomes its own simple message.
 */
export function tableOf(texts: CatalogueTexts): MessageTable {
  const table = new Map<string, SimpleMessage>();
  for (const name of MESSAGE_NAMES) {
    const text = texts[name];
    if (text !== undefined) table.set(name, () => text);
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
