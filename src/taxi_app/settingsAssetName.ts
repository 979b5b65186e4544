/** The settings asset of an environment choice (true: development), or its by-address one. */
export function settingsAsset(desarrollo: boolean, porDireccion = false): string {
  return `settings${desarrollo ? '_des' : ''}${porDireccion ? '_ip' : ''}.json`;
}
