import net from 'node:net';
import { Worker } from 'node:worker_threads';

export interface NeverAcceptingPort {
  /** An http:// address on 127.0.0.1 whose connections are never established. */
  url: string;
  close(): Promise<void>;
}

// The listener lives in a worker whose event loop is blocked, so it never accepts; once its small
// backlog is full of our own idle connections the kernel drops every further SYN, and a client's
// connect hangs until its own time-out, just like a service that is down behind a firewall.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const net = require('node:net');
const server = net.createServer(() => {});
server.listen({ host: '127.0.0.1', port: 0, backlog: 1 }, () => {
  parentPort.postMessage(server.address().port);
  Atomics.wait(new Int32Array(workerData), 0, 0);
  server.close();
});
`;

function connectsWithin(port: number, ms: number, sockets: net.Socket[]): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    sockets.push(socket);
    socket.on('error', () => resolve(false));
    socket.once('connect', () => resolve(true));
    setTimeout(() => resolve(false), ms);
  });
}

/** Opens a port on 127.0.0.1 that never accepts a connection. */
export async function openNeverAcceptingPort(): Promise<NeverAcceptingPort> {
  const wake = new SharedArrayBuffer(4);
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: wake });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once('message', (p: number) => resolve(p));
    worker.once('error', reject);
  });
  const fillers: net.Socket[] = [];
  // Fill the accept queue: stop at the first connection that no longer gets through.
  for (let i = 0; i < 16 && (await connectsWithin(port, 300, fillers)); i++);
  return {
    url: `http://127.0.0.1:${port}/`,
    async close() {
      const flag = new Int32Array(wake);
      Atomics.store(flag, 0, 1);
      Atomics.notify(flag, 0);
      for (const s of fillers) s.destroy();
      await worker.terminate();
    },
  };
}
