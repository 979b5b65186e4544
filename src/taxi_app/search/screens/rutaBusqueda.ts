/** The name of the destination search's page on the navigator. */
export const RUTA_BUSQUEDA = 'AddDestinoDelegate';
