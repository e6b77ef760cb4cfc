// Relay benchmark: signed product lookups a second through our server, beside a minimal Fastify +
// undici relay held to the same deadline and abort handling, in the same run, against one stand-in
// service on loopback. Each relay is its own process; the load comes from autocannon here, a fixed
// number of connections for a fixed time per round, the relays taking turns. Beside the rate, each
// relay's own CPU time per lookup, which a busy machine disturbs less. Run by `npm run bench`.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import autocannon from 'autocannon';
import { localRedis } from '../server/local_redis.ts';

const ROUNDS = 5;
const ROUND_S = 3;
const CONNECTIONS = 32;
const BODY = JSON.stringify({ barcode: '6901234567892', version: '2.3.2', platform: 'web' });

const children: ChildProcess[] = [];
process.on('exit', () => children.forEach((c) => c.kill()));

interface Relay {
  name: string;
  port: number;
  pid: number;
  rates: number[];
  cpuUs: number[];
}

/** Starts one of bench/relay_servers.ts's servers and waits for its port. */
function serve(...args: string[]): Promise<{ port: number; pid: number }> {
  const script = path.join(import.meta.dirname, 'relay_servers.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`relay bench server ${args[0]} exited (${code})`)));
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      const port = /^listening (\d+)$/.exec(line)?.[1];
      if (port) resolve({ port: Number(port), pid: child.pid! });
    });
  });
}

/** User and system CPU time of a process so far, in µs (Linux). */
function cpuTimeUs(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1e6) / 100;
}

/** One round against a relay; a failed or refused lookup fails the bench. */
async function load(relay: Relay, seconds: number): Promise<void> {
  const before = cpuTimeUs(relay.pid);
  const result = await autocannon({
    url: `http://127.0.0.1:${relay.port}/api/lookup/product`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: BODY,
    connections: CONNECTIONS,
    duration: seconds,
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) throw new Error(`${failed} of ${result.requests.total} lookups failed through ${relay.name}`);
  relay.rates.push(result.requests.total / seconds);
  relay.cpuUs.push((cpuTimeUs(relay.pid) - before) / result.requests.total);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[], digits: number) =>
  [Math.min(...values), median(values), Math.max(...values)].map((v) => v.toFixed(digits)).join(' / ');

const upstream = `http://127.0.0.1:${(await serve('upstream')).port}/`;
const relays: Relay[] = [];
const add = async (name: string, ...args: string[]) =>
  relays.push({ name, ...(await serve(...args)), rates: [], cpuUs: [] });
await add('bare Fastify + undici relay', 'bare', upstream);
await add('our relay, rate limit in memory', 'app', upstream);
const redis = await localRedis().catch((e: Error) => console.log(`\nRelay on Redis not measured: ${e.message}`));
if (redis) await add('our relay, rate limit on Redis', 'app', upstream, redis.url);

for (const relay of relays) {
  await load(relay, 1); // warm-up
  relay.rates.length = relay.cpuUs.length = 0;
}
for (let round = 0; round < ROUNDS; round++) for (const relay of relays) await load(relay, ROUND_S);

const [bare] = relays;
console.log(
  `\nRelay: signed lookups (min / median / max of ${ROUNDS} rounds of ${ROUND_S} s, ${CONNECTIONS} connections)`,
);
console.log(`${''.padEnd(36)}${'lookups/s'.padStart(24)}${'vs bare'.padStart(9)}${'relay CPU µs/lookup'.padStart(26)}`);
for (const r of relays) {
  const ratio = `${(median(r.rates) / median(bare.rates)).toFixed(2)}×`;
  console.log(
    `${r.name.padEnd(36)}${spread(r.rates, 0).padStart(24)}${ratio.padStart(9)}${spread(r.cpuUs, 1).padStart(26)}`,
  );
}
await redis?.stop();
process.exit(0);
