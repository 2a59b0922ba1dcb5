import type { Device } from '../device/index.ts';

let current: Device | null = null;

/** The device layer of this run, chosen once at start-up. */
export function setDevice(d: Device): void {
  current = d;
}

export function device(): Device {
  if (!current) throw new Error('device layer not loaded');
  return current;
}
