/*
 * Prints how a test server answers malformed and oversized requests. The first are injected into
 * the app; the last two go over a socket as raw text, each awaited until its connection closes.
 */
import { startTestServer } from './testing/harness';
const s = await startTestServer();
for (const url of ['/api/books/%ff', '/api/' + 'a'.repeat(20000), '/api/books/' + '1'.repeat(5000), '/media/%ff']) {
  const r = await s.app.inject({ method: 'GET', url });
  console.log(url.slice(0, 20), r.statusCode, r.payload.slice(0, 200));
}
// Port 0 lets the system choose a free port, which is then read back.
await s.app.listen({ port: 0, host: '127.0.0.1' });
const port = (s.app.server.address() as any).port;
const net = await import('node:net');
for (const raw of [`GET /api/${'a'.repeat(70000)} HTTP/1.1\r\nHost: x\r\n\r\n`, `GET /api/config HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(70000)}\r\n\r\n`]) {
  await new Promise<void>((res) => { const c = net.connect(port, '127.0.0.1', () => c.write(raw)); let d=''; c.on('data', (x) => d += x); c.on('close', () => { console.log(JSON.stringify(d.slice(0, 300))); res(); }); c.on('error', () => {}); });
}
await s.close();
