import { reportStorage } from '../storage_status.ts';
import type { DbRequest, DbResponse } from './db_protocol.ts';
import { SqlError, type SqlExecutor, type SqlResult, type SqlValue } from './sql_types.ts';

type Pending = { resolve: (r: DbResponse) => void };
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** Opens the database file in the database worker and returns an executor talking to it. */
export async function openWorkerDatabase(file: string): Promise<SqlExecutor> {
  // Ask the browser not to evict the history under storage pressure; it may say no.
  void navigator.storage?.persist?.().catch(() => false);
  const worker = new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module', name: 'quorix-db' });
  const pending = new Map<number, Pending>();
  let next = 1;
  let broken: string | null = null;
  worker.onmessage = (ev: MessageEvent<DbResponse>) => {
    pending.get(ev.data.id)?.resolve(ev.data);
    pending.delete(ev.data.id);
  };
  worker.onerror = (ev) => {
    broken = ev.message || 'database worker failed';
    for (const [id, p] of pending) p.resolve({ id, ok: false, error: broken });
    pending.clear();
  };
  const send = (req: DistributiveOmit<DbRequest, 'id'>): Promise<DbResponse & { ok: true }> => {
    if (broken) return Promise.reject(new SqlError(broken));
    const id = next++;
    return new Promise<DbResponse>((resolve) => {
      pending.set(id, { resolve });
      worker.postMessage({ ...req, id } as DbRequest);
    }).then((res) => {
      if (!res.ok) throw new SqlError(res.error);
      return res;
    });
  };
  const call = async (req: DistributiveOmit<DbRequest, 'id'>): Promise<SqlResult | undefined> =>
    (await send(req)).result;
  try {
    const opened = await send({ op: 'open', file });
    reportStorage({ records: opened.kept === false ? 'notKept' : 'kept' });
  } catch (e) {
    // A later request opens a fresh worker; this one must not linger holding the file.
    worker.terminate();
    throw e;
  }
  return {
    run: async (sql, bind = []) => (await call({ op: 'run', sql, bind: [...bind] as SqlValue[] }))!,
    transaction: async (statements) => {
      await call({
        op: 'transaction',
        statements: statements.map((s) => ({ sql: s.sql, bind: s.bind ? [...s.bind] : undefined })),
      });
    },
  };
}
