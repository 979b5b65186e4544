/** What the request assembler calls outside the state holders, as small interfaces (tests hand fakes). */
import type { ContextLike } from '@shared/kit/context';
import type { Result } from '@shared/result';
import type { Favorito } from '../../core/models/Favorito';
import type { Usuario } from '../../core/models/Usuario';

export interface SolicitudDeps {
  agregarFavorito(user: Usuario, favorito: Favorito): Promise<Result<string>>;
  editarPerfil(user: Usuario): Promise<Result<string>>;
  /** A question with a cancel and an accept button. */
  preguntar(
    context: ContextLike,
    title: string,
    message: string,
    options: { textCancel: string; textAccept: string; onCancel: () => void; onAccept: () => void },
  ): unknown;
  aviso(context: ContextLike, message: string, title: string): void;
  validatePhone(
    context: ContextLike,
    codigoPais: string | null,
    celular: string | null,
    onVerify: (user: Usuario | null) => void,
    validado: boolean,
  ): unknown;
}
