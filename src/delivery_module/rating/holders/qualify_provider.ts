import { ChangeNotifier } from '@platform/state';
import { LatestWins } from '@shared/latest';
import type { Result } from '@shared/result';
import { textoFallo } from '../../core/globals/global_variables';
import type { User } from '../../core/models/user';
import { CalificacionController } from '../controllers/calificacion_controller';
import { Rating, ResponseRating } from '../../core/models/rating_schedule';
import { opcionPorValor, partirTags } from './qualify_rules';

/** How long "CONFIRMAR" stays off while a rating's acknowledgement is awaited. */
export const ESPERA_CALIFICACION_MS = 30_000;

export interface QualifyDeps {
  obtenerInfoCalificacion: (user: User, idSucursal: number | null) => Promise<Result<ResponseRating>>;
}

export const qualifyDefaults: QualifyDeps = {
  obtenerInfoCalificacion: (user, id) => new CalificacionController().obtenerInfoCalificacion(user, id),
};

/** The rating of a finished order: the store's options, the chosen one, its tags and the comment. */
export class QualifyProvider extends ChangeNotifier {
  private _responseRating: ResponseRating | null = null;
  private _ratingSelect: Rating | null = null;
  private _tags: string[] = [];
  private _note = '';
  private _enviando = false;
  private _sinRespuesta = false;
  private _rechazo: string | null = null;
  private espera: ReturnType<typeof setTimeout> | null = null;
  /** Every load makes the earlier ones stale: their answers are dropped. */
  private readonly cargas = new LatestWins();
  deps: QualifyDeps = qualifyDefaults;

  get responseRating(): ResponseRating | null {
    return this._responseRating;
  }
  set responseRating(v: ResponseRating | null) {
    this._responseRating = v;
    this.notifyListeners();
  }

  get ratingSelect(): Rating | null {
    return this._ratingSelect;
  }
  /** Selects an option; its tag titles replace the list unless it has none. */
  set ratingSelect(v: Rating | null) {
    this._ratingSelect = v;
    if (!v) this._tags = [];
    else if (v.tags) this.tags = partirTags(v.tags);
    this.notifyListeners();
  }

  /** Selects the option of a star count. */
  set rating(valor: number) {
    this._ratingSelect = null;
    this.ratingSelect = opcionPorValor(this._responseRating?.lC, valor);
  }

  get tags(): string[] {
    return this._tags;
  }
  set tags(v: string[]) {
    this._tags = v;
    this.notifyListeners();
  }

  get note(): string {
    return this._note;
  }
  set note(v: string) {
    this._note = v;
    this.notifyListeners();
  }

  /** True while a rating's acknowledgement is awaited (at most 30 s). */
  get enviando(): boolean {
    return this._enviando;
  }
  set enviando(v: boolean) {
    if (this.espera !== null) clearTimeout(this.espera);
    this.espera = v
      ? setTimeout(() => {
          this._sinRespuesta = true;
          this.enviando = false;
        }, ESPERA_CALIFICACION_MS)
      : null;
    if (v) {
      this._sinRespuesta = false;
      this._rechazo = null;
    }
    this._enviando = v;
    this.notifyListeners();
  }

  /** The last rating sent had no answer within its wait; the page says so until the next send. */
  get sinRespuesta(): boolean {
    return this._sinRespuesta;
  }

  /** The server's text of the last rating it refused; the page shows it until the next send. */
  get rechazo(): string | null {
    return this._rechazo;
  }

  /** The stars chosen. */
  calificar(estrellas: number): void {
    this.rating = estrellas;
  }

  /** The comment, as it is typed. */
  escribirNota(nota: string): void {
    this.note = nota;
  }

  /** The rating went out (true) or its acknowledgement came (false). */
  enviar(): void {
    this.enviando = true;
  }
  envioTerminado(): void {
    this.enviando = false;
  }

  /** The rating sent was refused with `mensaje`: the send is over and the page says why. */
  rechazar(mensaje: string): void {
    this._rechazo = textoFallo(mensaje);
    this.enviando = false;
  }

  /** Resets the rating and loads the store's options; the last one is selected. */
  obtenerInfoCalificacion(user: User, idSucursal: number | null): void {
    const vigente = this.cargas.begin();
    this.responseRating = null;
    this.tags = [];
    this.note = '';
    this.ratingSelect = null;
    this._sinRespuesta = false;
    this._rechazo = null;
    this.enviando = false;
    void this.deps.obtenerInfoCalificacion(user, idSucursal).then((cargada) => {
      if (!vigente()) return;
      const r = cargada.ok ? cargada.value : new ResponseRating({ en: -1, m: cargada.error, lC: [] });
      this.responseRating = r;
      const ultima = r.lC?.at(-1);
      if (ultima) this.rating = ultima.valorCalificacion ?? -1;
    });
  }
}
