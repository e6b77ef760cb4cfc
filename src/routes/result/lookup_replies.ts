// Reading the lookup replies the way both lookup screens need them: the model under "data", and a
// link check's verdict. Readers throw on a reply that is not the model, so callers log one failure.
import type { ApiReply } from '../../utils/api_tools.ts';
import { BookResponse, type Book } from '../../models/book.ts';
import { KuaidiResponse, type Kuaidi } from '../../models/kuaidi.ts';
import { ProductResponse, type Product } from '../../models/product.ts';
import { THREAT_SEPARATOR } from '../../models/record_note.ts';

export const readProductReply = (reply: ApiReply): Product => ProductResponse.fromMap(reply.data).data;
export const readBookReply = (reply: ApiReply): Book => BookResponse.fromMap(reply.data).data;
export const readKuaidiReply = (reply: ApiReply): Kuaidi => KuaidiResponse.fromMap(reply.data).data;

/** A reply of status 200 whose "data" is not a list of objects with a text "threat". */
export class VerdictFormatError extends Error {
  constructor() {
    super('the link check reply holds no list of threats');
    this.name = 'VerdictFormatError';
  }
}

/**
 * The verdict of a link check: the reported threat names joined by "##" (empty: none reported), or
 * null when the reply is not a verdict (any status but 200). Throws on a 200 without a threat list.
 */
export function readVerdict(reply: ApiReply): string | null {
  if (reply.status !== 200) return null;
  const data = (reply.data as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) throw new VerdictFormatError();
  const names = data.map((entry: unknown) => {
    const threat = (entry as { threat?: unknown } | null)?.threat;
    if (entry === null || typeof entry !== 'object' || typeof threat !== 'string') throw new VerdictFormatError();
    return threat;
  });
  return names.join(THREAT_SEPARATOR);
}
