import './styles.css';
import { deviceKind, loadDevice } from './device/index.ts';
import { setDevice } from './core/device.ts';
import { loadPlainStore } from './core/storage.ts';
import { start } from './app/startup.ts';

async function main(): Promise<void> {
  setDevice(await loadDevice(deviceKind()));
  await loadPlainStore();
  start(document.getElementById('app') as HTMLElement);
}

void main();
