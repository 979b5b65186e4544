import { Address as DireccionGeocodificada, filled } from '@shared/models/Address';

/** The geocoder's answer as the delivery pages show it: the corner, then neighbourhood and city. */
export class Address extends DireccionGeocodificada {
  static override fromMap(json: unknown): Address {
    return new Address(DireccionGeocodificada.campos(json));
  }

  /** "main y cross, neighbourhood, city", leaving out empty parts and their separators. */
  override generate(): string {
    return [super.generate(), this.nB, this.nC].filter(filled).join(', ');
  }
}
