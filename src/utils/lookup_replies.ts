// Reading the lookup replies: the model under "data", a link check's verdict and a text recognition's
// paragraphs. Readers throw on a reply that is not of the expected form, so callers log one failure.
import type { ApiReply } from './api_tools.ts';
import { BookResponse, type Book } from '../models/book.ts';
import { KuaidiResponse, type Kuaidi } from '../models/kuaidi.ts';
import { ProductResponse, type Product } from '../models/product.ts';
import { THREAT_SEPARATOR } from '../models/record_note.ts';

export const readProductReply = (reply: ApiReply): Product => ProductResponse.fromMap(reply.data).data;
export const readBookReply = (reply: ApiReply): Book => BookResponse.fromMap(reply.data).data;
export const readKuaidiReply = (reply: ApiReply): Kuaidi => KuaidiResponse.fromMap(reply.data).data;

/** A reply whose "data" is not a list of objects each with a text under the expected field. */
class ReplyListError extends Error {
  constructor(field: string) {
    super(`the reply holds no list of objects with a text "${field}"`);
    this.name = 'ReplyListError';
  }
}

/** The texts under `field` of the objects in a "data" list, in list order. */
function listedTexts(data: unknown, field: string): string[] {
  if (!Array.isArray(data)) throw new ReplyListError(field);
  return data.map((entry: unknown) => {
    const text = (entry as Record<string, unknown> | null)?.[field];
    if (entry === null || typeof entry !== 'object' || typeof text !== 'string') throw new ReplyListError(field);
    return text;
  });
}

const dataOf = (reply: ApiReply): unknown => (reply.data as { data?: unknown } | null)?.data;

/**
 * The verdict of a link check: the reported threat names joined by "##" (empty: none reported), or
 * null when the reply is not a verdict (any status but 200). Throws on a 200 without a threat list.
 */
export function readVerdict(reply: ApiReply): string | null {
  if (reply.status !== 200) return null;
  return listedTexts(dataOf(reply), 'threat').join(THREAT_SEPARATOR);
}

/** Put between neighbouring recognised paragraphs. */
const PARAGRAPH_JOINER = '\n\n    ';

/**
 * The recognised text: the paragraphs joined in list order (an empty list gives the empty text), or
 * null when the reply has no "data" (nothing was recognised). Throws on any other form.
 */
export function readRecognisedText(reply: ApiReply): string | null {
  const data = dataOf(reply);
  if (data === undefined || data === null) return null;
  return listedTexts(data, 'paragraph').join(PARAGRAPH_JOINER);
}
