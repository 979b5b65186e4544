/** The message of every failure that brings none of its own. */
export const MSG_PROBLEMA = 'Ocurrió un problema, intente nuevamente más tarde.';
/** The history's answer for a month without rides. */
export const MSG_SIN_HISTORIAL = 'Sin registro de historial.';
