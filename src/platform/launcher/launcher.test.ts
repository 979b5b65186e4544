/*
 * Runs one table of links through the scheme check, the browser launcher and the recording
 * launcher, so the three must agree on what is refused. A second group covers sharing by
 * clipboard, watching both the text written and the notice shown.
 */
import { FakeClipboard, setClipboardForTests } from '../clipboard';
import { RecordingLauncher, WebLauncher, launchable, setShareNotice } from './index';

/**
 * ' JavaScript:' is refused despite its space and capitals because the scheme is trimmed and
 * lower-cased before the lookup. 'solo texto' has no colon, so its scheme is null.
 */
const LINKS: [string, boolean][] = [
  ['https://www.movra.example/terminos', true],
  ['http://localhost:8787/ayuda', true],
  ['tel:+593991234567', true],
  ['mailto:soporte@movra.example', true],
  ['google.navigation:q=-3.99,-79.2', true],
  ['movra://mensajes/9001', true],
  ['javascript:alert(1)', false],
  [' JavaScript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', false],
  ['market://details?id=com.whatsapp', false],
  ['vbscript:msgbox', false],
  ['solo texto', false],
];

describe('the launchers open only the safe schemes', () => {
  it.each(LINKS)('%s → %s', async (link, allowed) => {
    expect(launchable(link)).toBe(allowed);

    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const web = new WebLauncher();
    expect(await web.canOpen(link)).toBe(allowed);
    if (allowed) {
      // the browser itself is not asked to leave the page in a test
      if (/^https?:/.test(link)) {
        await web.open(link);
        expect(open).toHaveBeenCalledWith(link, '_blank', 'noopener');
      }
    } else {
      // The refusal comes before either way of opening is chosen, so `window.open` must stay
      // untouched.
      await expect(web.open(link)).rejects.toThrow('Could not launch');
      expect(open).not.toHaveBeenCalled();
    }

    const record = { opened: [] as string[], shared: [] };
    const recording = new RecordingLauncher(record);
    if (allowed) await recording.open(link);
    else await expect(recording.open(link)).rejects.toThrow('Could not launch');
    expect(record.opened).toEqual(allowed ? [link] : []);
  });
});

describe('the browser launcher without a share sheet', () => {
  afterEach(() => {
    setClipboardForTests(null);
    // The notice handler is module state and would otherwise carry over into later tests.
    setShareNotice(() => undefined);
  });

  it.each([
    ['copies the text and says so', false, ['Reserva tu taxi: https://movra.example/v/9'], 'Texto copiado en portapapeles'],
    ['says it could not share when the clipboard refuses', true, [], 'No se pudo compartir'],
  ])('%s', async (_name, refused, written, notice) => {
    // A precondition: with a share sheet present, `share` would return before reaching the
    // clipboard.
    expect(typeof navigator.share).toBe('undefined');
    const fake = new FakeClipboard();
    fake.fails = refused;
    setClipboardForTests(fake);
    const notices: string[] = [];
    setShareNotice((m) => notices.push(m));
    const share = new WebLauncher().share('Reserva tu taxi: https://movra.example/v/9', { subject: 'Movra' });
    if (refused) await expect(share).rejects.toThrow('Could not share');
    else await share;
    expect(fake.written).toEqual(written);
    // Exactly one notice is expected either way; on failure it goes out before the error is
    // thrown.
    expect(notices).toEqual([notice]);
  });
});
