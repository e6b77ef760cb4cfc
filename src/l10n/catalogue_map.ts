import type { CatalogueBase } from './catalogue_base.ts';
import * as messages_de_DE from './messages_de_DE.ts';
import * as messages_en_US from './messages_en_US.ts';
import * as messages_es_ES from './messages_es_ES.ts';
import * as messages_fr_FR from './messages_fr_FR.ts';
import * as messages_id_ID from './messages_id_ID.ts';
import * as messages_it_IT from './messages_it_IT.ts';
import * as messages_ja_JP from './messages_ja_JP.ts';
import * as messages_messages from './messages_messages.ts';
import * as messages_ms_MY from './messages_ms_MY.ts';
import * as messages_pt_BR from './messages_pt_BR.ts';
import * as messages_ru_RU from './messages_ru_RU.ts';
import * as messages_th_TH from './messages_th_TH.ts';
import * as messages_tr_TR from './messages_tr_TR.ts';
import * as messages_vi_VN from './messages_vi_VN.ts';
import * as messages_zh_CN from './messages_zh_CN.ts';
import * as messages_zh_Hans_CN from './messages_zh_Hans_CN.ts';
import * as messages_zh_Hant from './messages_zh_Hant.ts';

/**
 * Every catalogue built into the app, by catalogue name, with the accessor that makes it on first read.
 * Adding a catalogue = its module and one line here.
 */
export const CATALOGUE_MAP: ReadonlyMap<string, () => CatalogueBase> = new Map([
  ['de_DE', messages_de_DE.messages],
  ['en_US', messages_en_US.messages],
  ['es_ES', messages_es_ES.messages],
  ['fr_FR', messages_fr_FR.messages],
  ['id_ID', messages_id_ID.messages],
  ['it_IT', messages_it_IT.messages],
  ['ja_JP', messages_ja_JP.messages],
  ['messages', messages_messages.messages],
  ['ms_MY', messages_ms_MY.messages],
  ['pt_BR', messages_pt_BR.messages],
  ['ru_RU', messages_ru_RU.messages],
  ['th_TH', messages_th_TH.messages],
  ['tr_TR', messages_tr_TR.messages],
  ['vi_VN', messages_vi_VN.messages],
  ['zh_CN', messages_zh_CN.messages],
  ['zh_Hans_CN', messages_zh_Hans_CN.messages],
  ['zh_Hant', messages_zh_Hant.messages],
]);
