/** A selectable rating tag: its label and whether it starts selected. */
export class ItemTag {
  constructor(
    public title: string,
    public value: boolean,
  ) {}
}

const TAGS: readonly (readonly string[])[] = [
  [
    'Velocidad excesiva',
    'Llevó otro cliente',
    'Vehículo incorrecto',
    'Actitud desagradable',
    'Canceló solicitud',
    'Nunca llegó',
  ],
  [
    'Canceló solicitud',
    'Actitud desagradable',
    'Cobro inadecuado',
    'Mal estado de vehículo',
    'Uso teléfono hablo/chat',
  ],
  [
    'Que se guíe mejor en el mapa',
    'Que cobre lo justo',
    'Puntualidad',
    'Limpieza de vehículo',
    'Trato al cliente',
  ],
  [
    'Música/Volumen',
    'Presentación personal',
    'Evitar el claxon',
    'Tener cambio (sueltos)',
    'Wifi/carga de celulares',
  ],
  ['Atento y cordial', 'Viaje agradable', 'Puntualidad', 'Wifi/carga de celulares', 'Servicio de llamadas'],
];

/** The rating tags for 1 to 5 stars (entry n − 1 for n stars), all unselected, built fresh on each call. */
export function getItemsCalificacion(): ItemTag[][] {
  return TAGS.map((labels) => labels.map((title) => new ItemTag(title, false)));
}
