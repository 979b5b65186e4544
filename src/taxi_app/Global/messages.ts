/** The message of every failure that brings none of its own. */
export const MSG_PROBLEMA = 'Ocurrió un problema, intente nuevamente más tarde.';
