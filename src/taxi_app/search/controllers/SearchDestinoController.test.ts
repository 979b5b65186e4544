// @vitest-environment node
import { firmaCercanos, firmaCoordenadas } from '@server/routes/destinations';
import { developmentLog, expectSent, standInForFile } from '@test-support/controllerTestKit';
import { SearchDestinoController } from './SearchDestinoController';
import { MSG_PROBLEMA } from '../../core/controllers/support';

const kit = standInForFile();
const user = { id: 15, imei: 'imei-7' };
const T = 1767225600000; // 2026-01-01T00:00:00Z

/**
 * Replaces the controller's clock, so that a signature depends only on the given time and the
 * device id and can be compared with fixed values.
 */
const atClock = (ms: number) => {
  const c = new SearchDestinoController();
  c.now = () => new Date(ms);
  return c;
};

describe('SearchDestinoController signatures', () => {
  it.each([
    [
      'nearby places',
      (c: SearchDestinoController) => c.createTokenKeyLugar('imei-7'),
      firmaCercanos,
      '55b22743b06905a13818cbc3469ebe902be43c9d9feed73dfb172587b0ddbd3d',
      '5535347e9d93b5c48e70ec5b911b4e2e',
    ],
    [
      'place coordinates',
      (c: SearchDestinoController) => c.createTokenKey('imei-7'),
      firmaCoordenadas,
      'a571a3d5005d65587fcb10b08fbed9adbb7ffb8f454b3c163d6a6df8bc0484cb',
      '60b2f631edb8009eef5986fdd872cd0c',
    ],
  ])('%s: pinned for a fixed clock and device, and recomputed alike by the stand-in', (_n, sign, server, token, key) => {
    const firma = sign(atClock(T));
    // The order matters to callers that read by position: token, key, then the time in
    // milliseconds as text.
    expect(firma).toEqual([token, key, String(T)]);
    expect(server('imei-7', String(T))).toEqual({ token, key });
  });

  it('the two recipes differ, so neither request passes with the other one’s signature', () => {
    const c = atClock(T);
    expect(c.createTokenKeyLugar('imei-7')[0]).not.toBe(c.createTokenKey('imei-7')[0]);
  });
});

describe('SearchDestinoController requests', () => {
  it('sends the nearby-places form in order with the text as typed, and decodes the matches', async () => {
    const answer = await new SearchDestinoController().lugaresCercanos(1, 'Parque ', user);
    // The two requests order their fields differently: idAplicativo comes before idCiudad here and
    // after it in the coordinates form. The trailing space in 'Parque ' is deliberate, as trimming
    // the text would fail this check.
    expectSent(kit, {
      path: '/movra/ser/destino/lugares-cercanos',
      method: 'POST',
      version: '1.0.0',
      keys: ['idCliente', 'idAplicativo', 'idCiudad', 'lugarActual', 'imei', 'token', 'key', 'timeStanD'],
      values: { idCliente: '15', idAplicativo: '1', idCiudad: '1', lugarActual: 'Parque ', imei: 'imei-7' },
    });
    expect(answer.en).toBe(1);
    expect(answer.lC?.map((l) => l.dP)).toContain('Parque La Carolina');
    expect(answer.lC?.every((l) => /parque/i.test(`${l.dP} ${l.dS}`))).toBe(true);
  });

  it('sends "-1" while no city is known and gets no places with a message', async () => {
    const answer = await new SearchDestinoController().lugaresCercanos(-1, 'parque', user);
    // Form values travel as text, so the number -1 has to arrive as '-1' and not be left out.
    expect((kit.last('/movra/ser/destino/lugares-cercanos').body as Record<string, string>).idCiudad).toBe('-1');
    expect(answer).toMatchObject({ en: 1, lC: [] });
    expect(answer.m).toBeTruthy();
  });

  it('asks the coordinates of dS + dP and decodes the point; an unknown place is refused', async () => {
    const c = new SearchDestinoController();
    // dS and dP are joined with nothing between them: 'Av. de los Shyris, Quito' plus 'Parque La
    // Carolina' gives 'QuitoParque' in the middle. Sending dP alone, as below, is answered with en
    // -1.
    const ok = await c.coordenadasLugar(user, 1, 'Av. de los Shyris, QuitoParque La Carolina');
    expectSent(kit, {
      path: '/movra/ser/destino/coordenadas-lugar',
      method: 'POST',
      version: '1.0.0',
      keys: ['idCliente', 'idCiudad', 'idAplicativo', 'lugar', 'imei', 'token', 'key', 'timeStanD'],
      values: { idCliente: '15', idCiudad: '1', idAplicativo: '1', lugar: 'Av. de los Shyris, QuitoParque La Carolina' },
    });
    expect(ok.en).toBe(1);
    expect(ok.l?.toMap()).toEqual({ lat: -0.1836, lng: -78.4847 });
    const unknown = await c.coordenadasLugar(user, 1, 'Parque La Carolina');
    expect(unknown.en).toBe(-1);
    expect(unknown.m).toBeTruthy();
  });

  it.each([
    ['a stale clock', () => atClock(Date.now() - 60 * 60 * 1000)],
    ['another device id in the signature', () => {
      const c = new SearchDestinoController();
      // The original method is bound before it is replaced; calling it through `c` inside the
      // override would recurse endlessly. The form still carries 'imei-7' while the signature was
      // made for 'otro', so the recomputed values do not match.
      const sign = c.createTokenKeyLugar.bind(c);
      c.createTokenKeyLugar = () => sign('otro');
      return c;
    }],
  ])('the stand-in refuses %s', async (_n, make) => {
    // make runs inside the test, so the stale clock is one hour behind the moment of the request,
    // not behind the moment the file was loaded.
    const answer = await make().lugaresCercanos(1, 'parque', user);
    expect(answer).toMatchObject({ en: -1, m: 'Solicitud no autorizada.' });
  });

  it('answers its own fallback when the server is slower than the limit', async () => {
    // The answer comes after 300 ms while the limit set below is 50 ms, so the controller gives up
    // first. A timeout resolves with en -1 and a null point instead of rejecting.
    kit.fault({ path: '/movra/ser/destino/coordenadas-lugar', delayMs: 300, times: 1 });
    const c = new SearchDestinoController();
    c.timeOut = 50;
    const answer = await c.coordenadasLugar(user, 1, 'x');
    expect(answer.toMap()).toEqual({ en: -1, m: MSG_PROBLEMA, l: null });
  });

  it('passes on an answer that is not JSON, or not a readable record', async () => {
    kit.fault({ path: '/movra/ser/destino/lugares-cercanos', status: 500, text: 'Internal Server Error', times: 1 });
    await expect(new SearchDestinoController().lugaresCercanos(1, 'parque', user)).rejects.toThrow();
    // This text is valid JSON, but lC is a string where a list is expected. Unlike a timeout, both
    // bad answers reject, so callers have to catch them.
    kit.fault({ path: '/movra/ser/destino/lugares-cercanos', text: '{"en":1,"lC":"x"}', times: 1 });
    await expect(new SearchDestinoController().lugaresCercanos(1, 'parque', user)).rejects.toThrow();
  });
});

describe('SearchDestinoController in development', () => {
  const lines = developmentLog();

  it('keeps its log prefixes but never logs the token or the key', async () => {
    const c = new SearchDestinoController();
    await c.lugaresCercanos(1, 'parque', user);
    await c.coordenadasLugar(user, 1, 'Av. de los Shyris, QuitoParque La Carolina');
    const all = lines.join('\n');
    expect(all).toContain('RETORNO>>:> ');
    expect(all).toContain('parametros >>>1 ');
    for (const path of ['/movra/ser/destino/lugares-cercanos', '/movra/ser/destino/coordenadas-lugar']) {
      // Token and key change with the clock, so they are taken from the request actually sent and
      // then searched for in the joined log.
      const body = kit.last(path).body as Record<string, string>;
      expect(all).not.toContain(body.token);
      expect(all).not.toContain(body.key);
    }
  });
});
