/*
 * Checks when the service ends connections: after a time limit, beyond a number per client
 * address, beyond a number in total, and when a download stalls. Each group starts its own server
 * with limits small enough to reach within seconds, and mostly talks to it over raw sockets, so
 * that half-sent requests and unanswered closes can be observed. Different 127.x.x.x source
 * addresses stand for different clients. Tests within a group share one server, so a connection
 * left open by one would count in the next.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { listen, startServer, type TestServer, waitFor } from './helpers.js';

/** A raw connection from a chosen loopback address; `closed` settles when the service ends it. */
function connect(port: number, localAddress = '127.0.0.1') {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  // A reset by the service arrives as an 'error' event, which would be thrown if nothing listened;
  // 'close' still follows it, so `closed` settles either way.
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve) => {
    // The clock starts when the connection is asked for, not when it is established. `closed` also
    // settles when the test destroys the socket itself.
    const started = Date.now();
    socket.once('close', () => resolve(Date.now() - started));
  });
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, opened, received: () => received };
}

const portOf = (origin: string) => Number(new URL(origin).port);

describe('idle and slow connections are closed', { timeout: 20_000 }, () => {
  let s: TestServer;
  let port: number;
  before(async () => {
    s = await startServer({ requestTimeoutMs: 1000 });
    port = portOf(await listen(s.app));
  });
  after(() => s.close());

  test('a connection that sends nothing, or headers that never end, is closed after the timeout', async () => {
    const idle = connect(port);
    const slow = connect(port);
    await slow.opened;
    slow.socket.write('GET /app/common/vipPrice HTTP/1.1\r\nHost: x\r\n');
    // A line every 200 ms keeps the socket active, about five within the 1000 ms limit, so a timer
    // restarted by each arriving byte would not close this connection. No blank line is sent, so
    // the headers stay unfinished.
    const tick = setInterval(() => slow.socket.write('X-Slow: 1\r\n'), 200);
    try {
      const [idleMs, slowMs] = await Promise.all([idle.closed, slow.closed]);
      assert.ok(idleMs >= 900 && idleMs < 5000, `idle closed after ${idleMs} ms`);
      assert.ok(slowMs >= 900 && slowMs < 5000, `slow headers closed after ${slowMs} ms`);
    } finally {
      clearInterval(tick);
    }
  });

  test('a body that never completes is answered 408 and closed', async () => {
    const body = connect(port);
    await body.opened;
    // The headers promise 100 bytes and `{"a` delivers 3, so the server is left waiting for 97
    // more.
    body.socket.write(
      'POST /app/common/msg HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a',
    );
    const ms = await body.closed;
    assert.ok(ms < 5000, `closed after ${ms} ms`);
    assert.match(body.received(), /^HTTP\/1\.1 408/);
  });

  test('a kept-alive connection is closed once it has been idle a while', async () => {
    const kept = connect(port);
    await kept.opened;
    // Without `Connection: close`, HTTP/1.1 keeps the connection open after the answer, so the
    // close awaited next is the server's own decision.
    kept.socket.write('GET /app/common/vipPrice HTTP/1.1\r\nHost: x\r\n\r\n');
    const ms = await kept.closed;
    assert.match(kept.received(), /^HTTP\/1\.1 200/);
    assert.ok(ms < 5000, `closed after ${ms} ms`);
  });
});

describe('open connections per client address', { timeout: 20_000 }, () => {
  let s: TestServer;
  let origin: string;
  before(async () => {
    s = await startServer({ connectionLimit: 4 });
    origin = await listen(s.app);
  });
  after(() => s.close());

  test('beyond the limit a client’s new connection is closed; other clients and later connections are served', async () => {
    const port = portOf(origin);
    const held = Array.from({ length: 4 }, () => connect(port, '127.0.8.1'));
    await Promise.all(held.map((c) => c.opened));
    const extra = connect(port, '127.0.8.1');
    // The client's handshake may succeed before the server turns the connection away, so the test
    // waits for the close and an empty reply rather than for a failed connect.
    const ms = await extra.closed;
    assert.ok(ms < 1000, 'closed at once');
    assert.equal(extra.received(), '');

    const other = connect(port, '127.0.8.2');
    await other.opened;
    other.socket.write('GET /app/common/vipPrice HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await other.closed;
    assert.match(other.received(), /^HTTP\/1\.1 200/, 'another address is served');

    held[0]!.socket.destroy();
    await held[0]!.closed;
    const again = connect(port, '127.0.8.1');
    await again.opened;
    again.socket.write('GET /app/common/vipPrice HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await again.closed;
    assert.match(again.received(), /^HTTP\/1\.1 200/, 'a place freed is a place to use');
    for (const c of held) c.socket.destroy();
  });
});

describe('open connections of everyone together', { timeout: 20_000 }, () => {
  let s: TestServer;
  let port: number;
  before(async () => {
    s = await startServer({ connectionLimit: 100, connectionTotal: 6 });
    port = portOf(await listen(s.app));
  });
  after(() => s.close());

  const openCount = () => new Promise<number>((resolve) => s.app.server.getConnections((_e, n) => resolve(n)));
  const ask = async (address: string) => {
    const c = connect(port, address);
    await c.opened;
    c.socket.write('GET /app/common/vipPrice HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await c.closed;
    return c.received();
  };

  test('past the total the biggest holder gives way: a newcomer is served, the total holds', async () => {
    const hog = Array.from({ length: 6 }, () => connect(port, '127.0.9.1'));
    await Promise.all(hog.map((c) => c.opened));
    // A client can count itself connected before the server has accepted it, hence the polling of
    // the server's own count.
    await waitFor(async () => (await openCount()) === 6, 'the hog’s connections to be open');
    assert.match(await ask('127.0.9.2'), /^HTTP\/1\.1 200/, 'another address is served');
    // The newcomer is the seventh connection and the hog holds six, so the hog loses one: the
    // first it opened. With the newcomer gone again, five remain.
    await hog[0]!.closed;
    assert.ok((await openCount()) <= 6, 'never more than the total');

    // Two clients of three each: a fourth of either gains nothing over the other and is the one refused.
    const other = Array.from({ length: 3 }, () => connect(port, '127.0.9.3'));
    await Promise.all(other.map((c) => c.opened));
    // The hog's five and three new ones would make eight, so the hog gives up two more and each
    // client holds three.
    await waitFor(async () => (await openCount()) === 6, 'the total to be reached again');
    const extra = connect(port, '127.0.9.3');
    await extra.closed;
    assert.equal(extra.received(), '', 'closed unanswered');
    assert.equal(await openCount(), 6);
    for (const c of [...hog, ...other]) c.socket.destroy();
  });
});

describe('a download the client never reads', { timeout: 20_000 }, () => {
  let s: TestServer;
  let port: number;
  const idleTimeoutMs = 3000;
  before(async () => {
    // Kept-alive connections last as long as a request may take: long enough for a client to reuse them.
    s = await startServer({ idleTimeoutMs, requestTimeoutMs: idleTimeoutMs });
    // More than the system takes into its buffers at once.
    fs.mkdirSync(s.app.lumora.config.webDir, { recursive: true });
    fs.writeFileSync(path.join(s.app.lumora.config.webDir, 'index.html'), '<!doctype html>');
    fs.writeFileSync(path.join(s.app.lumora.config.webDir, 'large.bin'), crypto.randomBytes(24 * 1024 * 1024));
    port = portOf(await listen(s.app));
  });
  after(() => s.close());

  test('is closed once nothing has moved for the idle time, not twice that', async () => {
    // Measured on the server, because a paused client may not notice the close while unread data
    // is waiting. The listener must be in place before connecting, or the event is missed.
    const serverSide = new Promise<number>((resolve) =>
      s.app.server.once('connection', (socket: net.Socket) => {
        const started = Date.now();
        socket.once('close', () => resolve(Date.now() - started));
      }),
    );
    const c = connect(port);
    await c.opened;
    // Stops the reading that the 'data' listener began; the buffers between both ends then fill
    // and the server's writes come to a halt.
    c.socket.pause();
    c.socket.write('GET /large.bin HTTP/1.1\r\nHost: x\r\n\r\n');
    const ms = await serverSide;
    assert.ok(ms >= idleTimeoutMs && ms < idleTimeoutMs + 1000, `closed after ${ms} ms`);
    c.socket.destroy();
  });

  test('a kept-alive connection busy for longer than that still downloads at its own pace', async () => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const fetchOn = (url: string) =>
      new Promise<{ bytes: number; reused: boolean }>((resolve, reject) => {
        const request = http.get({ host: '127.0.0.1', port, path: url, agent }, (response) => {
          let bytes = 0;
          response.on('data', (chunk: Buffer) => (bytes += chunk.length));
          response.on('end', () => resolve({ bytes, reused: request.reusedSocket }));
        });
        request.on('error', reject);
      });
    try {
      const started = Date.now();
      // Small requests for 4500 ms keep the connection in use past both 3000 ms limits, so the
      // download starts on a connection older than either.
      while (Date.now() - started < idleTimeoutMs * 1.5) await fetchOn('/app/common/vipPrice');
      const large = await fetchOn('/large.bin');
      // `reused` shows that the large file came over a connection used before, and the byte count
      // that it was not cut off.
      assert.deepEqual(large, { bytes: 24 * 1024 * 1024, reused: true });
    } finally {
      agent.destroy();
    }
  });
});
