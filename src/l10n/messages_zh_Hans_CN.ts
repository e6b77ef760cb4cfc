import { CatalogueBase, tableOf, type MessageTable } from './catalogue_base.ts';
import { SIMPLIFIED_CHINESE_TEXTS } from './zh_hans_texts.ts';

/** Chinese, simplified script: the same texts as zh_CN, its own table. */
export class MessageLookup extends CatalogueBase {
  get localeName(): string {
    return 'zh_Hans_CN';
  }

  readonly messages: MessageTable = MessageLookup._notInlinedMessages();

  static _notInlinedMessages(): MessageTable {
    return tableOf(SIMPLIFIED_CHINESE_TEXTS);
  }
}

let instance: MessageLookup | null = null;

/** The catalogue object: built on first read, then kept. */
export function messages(): MessageLookup {
  instance ??= new MessageLookup();
  return instance;
}
