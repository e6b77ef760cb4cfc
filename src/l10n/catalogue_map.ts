import type { CatalogueBase } from './catalogue_base.ts';
import * as messages_zh_CN from './messages_zh_CN.ts';
import * as messages_zh_Hans_CN from './messages_zh_Hans_CN.ts';

/** Makes a catalogue object on first read, then keeps it. */
export type CatalogueAccessor = () => CatalogueBase;

/**
 * The catalogues in the main chunk: the simplified Chinese ones, which the locale resolution
 * yields. Every other one is a chunk of its own, fetched the first time it is asked for.
 */
export const BUNDLED_CATALOGUES: ReadonlyMap<string, CatalogueAccessor> = new Map([
  ['zh_CN', messages_zh_CN.messages],
  ['zh_Hans_CN', messages_zh_Hans_CN.messages],
]);

/**
 * Every catalogue of the app, by catalogue name, with the loader of its accessor.
 * Adding a catalogue = its module and one line here.
 */
export const CATALOGUE_LOADERS: ReadonlyMap<string, () => Promise<CatalogueAccessor>> = new Map([
  ['de_DE', () => import('./messages_de_DE.ts').then((m) => m.messages)],
  ['en_US', () => import('./messages_en_US.ts').then((m) => m.messages)],
  ['es_ES', () => import('./messages_es_ES.ts').then((m) => m.messages)],
  ['fr_FR', () => import('./messages_fr_FR.ts').then((m) => m.messages)],
  ['id_ID', () => import('./messages_id_ID.ts').then((m) => m.messages)],
  ['it_IT', () => import('./messages_it_IT.ts').then((m) => m.messages)],
  ['ja_JP', () => import('./messages_ja_JP.ts').then((m) => m.messages)],
  ['messages', () => import('./messages_messages.ts').then((m) => m.messages)],
  ['ms_MY', () => import('./messages_ms_MY.ts').then((m) => m.messages)],
  ['pt_BR', () => import('./messages_pt_BR.ts').then((m) => m.messages)],
  ['ru_RU', () => import('./messages_ru_RU.ts').then((m) => m.messages)],
  ['th_TH', () => import('./messages_th_TH.ts').then((m) => m.messages)],
  ['tr_TR', () => import('./messages_tr_TR.ts').then((m) => m.messages)],
  ['vi_VN', () => import('./messages_vi_VN.ts').then((m) => m.messages)],
  ['zh_CN', () => Promise.resolve(messages_zh_CN.messages)],
  ['zh_Hans_CN', () => Promise.resolve(messages_zh_Hans_CN.messages)],
  ['zh_Hant', () => import('./messages_zh_Hant.ts').then((m) => m.messages)],
]);
