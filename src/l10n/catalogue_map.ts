import type { CatalogueBase } from './catalogue_base.ts';
import * as messages_en_US from './messages_en_US.ts';
import * as messages_messages from './messages_messages.ts';
import * as messages_zh_CN from './messages_zh_CN.ts';
import * as messages_zh_Hans_CN from './messages_zh_Hans_CN.ts';

/**
 * Every catalogue built into the app, by catalogue name, with the accessor that makes it on first read.
 * Adding a catalogue = its module and one line here.
 */
export const CATALOGUE_MAP: ReadonlyMap<string, () => CatalogueBase> = new Map([
  ['en_US', messages_en_US.messages],
  ['messages', messages_messages.messages],
  ['zh_CN', messages_zh_CN.messages],
  ['zh_Hans_CN', messages_zh_Hans_CN.messages],
]);
