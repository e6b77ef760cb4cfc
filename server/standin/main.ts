// Runs the STAND-IN lookup service on its own for local demos (see scripts/demo.mjs).
import { startStandIn } from './standin.ts';

/**
 * The fallback applies only when the first variable is unset. One that is set but empty stays
 * empty and is stopped by the check below.
 */
const keyId = process.env.STANDIN_KEYID ?? process.env.APP_KEYID;
const secret = process.env.STANDIN_SECRET ?? process.env.APP_SECRET;
if (!keyId || !secret) {
  console.error('the stand-in needs STANDIN_KEYID and STANDIN_SECRET (or APP_KEYID and APP_SECRET)');
  process.exit(1);
}
/**
 * "0" is a non-empty string, so it passes through as port 0 and the system picks a free port.
 */
const port = process.env.STANDIN_PORT ? Number(process.env.STANDIN_PORT) : 8091;
const standIn = await startStandIn({ keyId, secret, port });
console.log(`STAND-IN lookup service (fixture data, not a real service) at ${standIn.url}`);
console.log(JSON.stringify({ standin: standIn.endpoints }));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
