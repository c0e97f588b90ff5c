/*
 * Checks what the server writes to its log when it sends an SMS code. A helper starts a server in
 * the given mode, collects its log lines and requests one code; the tests then search those lines
 * for the code and the phone. Development mode must print the code with a masked phone, while test
 * and production must show neither.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../testing/harness';

/** Sends a code to a phone in a server of the given mode and answers every line the server logged. */
async function sendIn(mode: string, phone: string) {
  const lines: string[] = [];
  const s = await startTestServer({ APP_MODE: mode }, { log: (line) => lines.push(line) });
  const sent = await s.call('POST', 'login/sms', { body: { phone } });
  // The server is handed back still running, so each caller closes it in a finally block.
  return { s, lines, sent };
}

describe('SMS codes on the server’s log', () => {
  it('development mode stands in for the gateway: the code is printed, the phone masked', async () => {
    const phone = '13900000501';
    const { s, lines, sent } = await sendIn('development', phone);
    try {
      expect(sent.code).toBe(1);
      const line = lines.find((l) => l.startsWith('SMS code for '));
      expect(line).toMatch(/^SMS code for 139\*\*\*\*0501: \d{4}$/);
      expect(lines.join('\n')).not.toContain(phone);
      // The printed code is the one that signs in.
      const code = line!.slice(-4);
      expect((await s.call('POST', 'login/code', { body: { phone, code } })).code).toBe(1);
    } finally {
      await s.close();
    }
  });

  it.each(['test', 'production'])('%s mode logs no code and no phone', async (mode) => {
    const phone = '13900000502';
    const { s, lines, sent } = await sendIn(mode, phone);
    try {
      expect(sent.code).toBe(1);
      expect(lines.filter((l) => /SMS|验证码|code/i.test(l))).toEqual([]);
      // Searching for the last four digits is stricter than for the whole phone: even the masked
      // form 139****0502 would fail.
      expect(lines.join('\n')).not.toContain(phone.slice(-4));
      if (mode === 'test') {
        const code = (await s.call('GET', `__test/sms?phone=${phone}`)).data.code as string;
        // The word boundaries keep four digits inside a longer number from counting as the code.
        expect(lines.join('\n')).not.toMatch(new RegExp(`\\b${code}\\b`));
      }
    } finally {
      await s.close();
    }
  });
});
