import type { DirectionsOptions } from './definitions.ts';

/** "lat,lng" as received, each part encoded so that no text can change the address. */
function destination({ latitude, longitude }: DirectionsOptions): string {
  return `${encodeURIComponent(String(latitude))},${encodeURIComponent(String(longitude))}`;
}

/** Directions on the map service's web site (the phone's maps app takes it over where it can). */
export function webDirectionsUrl(options: DirectionsOptions): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${destination(options)}`;
}

/** The maps app of an Android phone, with the destination marked. */
export function androidDirectionsUrl(options: DirectionsOptions): string {
  const at = destination(options);
  return `geo:${at}?q=${at}`;
}

/** The maps app of an iPhone, with directions to the destination. */
export function iosDirectionsUrl(options: DirectionsOptions): string {
  return `maps://?daddr=${destination(options)}`;
}
