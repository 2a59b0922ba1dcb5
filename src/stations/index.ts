/** Service stations: the phone's position, directory, detail, maps. */
export { watchPosition } from './position.ts';

export function bindStations(): void {
  // Nothing to bind yet: the position watches are started by the start-up and device ready.
}
