/*
 * Times a thousand signed-in requests for a page of books, sent one after another, and prints the
 * mean milliseconds per request.
 */
import { startTestServer } from './testing/harness';
const s = await startTestServer();
const u = await s.signIn('13900000001');
s.app.addHook
const t = performance.now();
for (let i = 0; i < 1000; i++) await s.app.inject({ method: 'GET', url: '/api/books?page=1&limit=30', headers: { authorization: `Bearer ${u.jwt}` } });
console.log('books inject ms', ((performance.now() - t) / 1000).toFixed(2));
await s.close();
