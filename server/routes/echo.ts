import type { StandInModule } from '../app';
import type { Handler } from '../core/router';
import { CONTROL_BODY_LIMIT } from '../core/devRoutes';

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
  const largo = { maxBody: CONTROL_BODY_LIMIT };
  router.get('/__echo/*', answer, largo);
  router.post('/__echo/*', answer, largo);
  router.put('/__echo/*', answer, largo);
  router.delete('/__echo/*', answer, largo);
};
