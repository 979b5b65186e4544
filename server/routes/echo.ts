import type { StandInModule } from '../app';
import type { Handler } from '../core/router';

/**
 * Test tooling: answers any verb under "/__echo/" with what it received, so client tests can
 * see the verb, headers and body that went out (and script faults on these paths).
 */
export const echo: StandInModule = ({ router }) => {
  const answer: Handler = (req) => ({
    method: req.method,
    path: req.path,
    contentType: req.headers['content-type'] ?? null,
    headers: Object.fromEntries(
      Object.entries(req.headers).filter(([k]) => ['version', 'accept', 'content-type', 'x-prueba'].includes(k)),
    ),
    body: req.body ?? null,
    rawBody: req.rawBody,
  });
  router.get('/__echo/*', answer);
  router.post('/__echo/*', answer);
  router.put('/__echo/*', answer);
  router.delete('/__echo/*', answer);
};
