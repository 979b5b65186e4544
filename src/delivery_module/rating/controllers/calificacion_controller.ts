/*
 * Requests a store's rating options for a user, maps the answer to a `ResponseRating` and lets
 * `siAcepta` settle the outcome, while `conError` is given the failures.
 */
import type { User } from '../../core/models/user';
import { ResponseRating } from '../../core/models/rating_schedule';
import type { Result } from '@shared/result';
import { devLog, endpoint, frame, request } from '../../core/controllers/rest_frame';
import { conError, siAcepta } from '../../core/controllers/reglas_respuesta';

const API = {
  calificacion: endpoint('obtenerInfoCalificacionSucursal', 'c/pedido/info-calificacion/'),
};

/** The delivery REST client of the rating: a store's rating options, or the failure. */
export class CalificacionController {
  obtenerInfoCalificacion(user: User, idSucursal: number | null): Promise<Result<ResponseRating>> {
    return request(API.calificacion, frame(user, { idSucursal }), {
      read: (a) => {
        const r = ResponseRating.fromMap(a);
        // A missing list skips the log, whereas an empty array is truthy and logs a count of 0.
        if (r.lC) devLog('obtenerInfoCalificacionSucursal ' + r.lC.length);
        return siAcepta(r);
      },
      failure: conError,
    });
  }
}
