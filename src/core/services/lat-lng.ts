/** A map position in decimal degrees, kept in the map's range. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  /** Latitude is clamped to -90..90; longitude is wrapped into -180..<180. */
  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
}

/** Anything with the two coordinates, such as a place record. */
export interface LatLngLike {
  readonly latitude: number;
  readonly longitude: number;
}
