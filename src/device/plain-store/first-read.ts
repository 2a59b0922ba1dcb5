import type { DeviceKind } from '../definitions.ts';
import { webPlainStore } from './web.ts';

/**
 * Reads one entry of the plain store before the device layer is built (the
 * document's first script), with only the store of this kind of device loaded.
 * On the phone this is one call over the native bridge. The end-to-end store
 * is first filled from `__deviceInit`, as the e2e device does on its first load.
 */
export async function readPlainEntry(kind: DeviceKind, key: string): Promise<string | null> {
  switch (kind) {
    case 'native': {
      const { nativePlainStore } = await import('./native.ts');
      return (await nativePlainStore.get({ key })).value;
    }
    case 'web':
      return (await webPlainStore.get({ key })).value;
    case 'e2e': {
      // Replaced by a constant at build time: every other build drops these modules.
      if (import.meta.env.MODE !== 'e2e') return null;
      const [{ seedE2eStores }, { createE2ePlainStore }] = await Promise.all([
        import('../e2e-seam.ts'),
        import('./e2e.ts'),
      ]);
      seedE2eStores(window.localStorage, window.__deviceInit);
      return (await createE2ePlainStore(window.localStorage).get({ key })).value;
    }
  }
}
