/** The live ride's steps, each fetched once (ahead of the first ride by `prepararSesion`). */
import { unaCarga } from './unaCarga';

export const estados = unaCarga(() => import('./session/estados'));
export const conductor = unaCarga(() => import('./session/conductor'));
export const tracking = unaCarga(() => import('./session/tracking'));
export const pujas = unaCarga(() => import('./session/pujas'));
export const cancelar = unaCarga(() => import('./session/cancelar'));
export const finalizar = unaCarga(() => import('./session/finalizar'));
export const chatEnVivo = unaCarga(() => import('../../chat/holders/chatEnVivo'));
