/*
 * Exercises the browser versions of the device parts: app start, outside links, position and
 * scanner, together with the choice of device and the early read of the plain store. The test
 * document lacks several browser features, so the tests put fakes on navigator, window and the
 * media element, and play the browser by calling the captured callbacks or dispatching events.
 * Those fakes are shared globals, so they are taken down after each test. Failures are compared by
 * their code, which is what tells a refusal, a cancellation and a missing feature apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { webApp } from '../../../src/device/app/web.ts';
import { deviceKind, loadDevice } from '../../../src/device/index.ts';
import { webOutside } from '../../../src/device/outside/web.ts';
import { readPlainEntry } from '../../../src/device/plain-store/first-read.ts';
import { webPosition } from '../../../src/device/position/web.ts';
import { webScanner } from '../../../src/device/scanner/web.ts';

/**
 * Resolves in a later timer task, by which time pending promise callbacks and zero-delay timers
 * set earlier have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** happy-dom has no camera API: put one in place for a test. */
function setMediaDevices(value: Partial<MediaDevices> | undefined) {
  // Without configurable, the property could not be defined again with another value, and the
  // reset after each test would throw.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value });
}

// The mock helpers undo spies and stubbed globals, but mediaDevices is set with defineProperty,
// which they do not track, so it is reset by hand.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setMediaDevices(undefined);
});

describe('loading the device', () => {
  it('is web in a plain browser, and the e2e device is absent outside the e2e build', async () => {
    expect(deviceKind()).toBe('web');
    expect((await loadDevice('web')).app).toBe(webApp);
    await expect(loadDevice('e2e')).rejects.toMatchObject({ code: 'unimplemented' });
  });

  // The fourth row shows precedence: a custom platform named "web" wins over an Android bridge
  // that is also present. The last row shows that a webkit object counts only with its bridge
  // handler.
  it.each([
    { marks: { androidBridge: {} }, kind: 'native' },
    { marks: { webkit: { messageHandlers: { bridge: {} } } }, kind: 'native' },
    { marks: { CapacitorCustomPlatform: { name: 'electron' } }, kind: 'native' },
    { marks: { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, kind: 'web' },
    { marks: { webkit: { messageHandlers: {} } }, kind: 'web' },
  ])('is $kind with the bridge marks $marks, as the Capacitor runtime tells it', ({ marks, kind }) => {
    expect(deviceKind(marks)).toBe(kind);
  });
});

describe("the first script's read of the plain store", () => {
  it("reads the browser's store, and the phone's through its preferences plugin", async () => {
    localStorage.setItem('k', 'browser');
    // Where the preferences plugin keeps its entries when no native bridge answers (a test document).
    localStorage.setItem('CapacitorStorage.k', 'phone');
    // The entries are cleared even when an expectation fails, so they cannot reach later tests
    // through the shared localStorage.
    try {
      expect(await readPlainEntry('web', 'k')).toBe('browser');
      expect(await readPlainEntry('native', 'k')).toBe('phone');
      expect(await readPlainEntry('web', 'absent')).toBeNull();
      // Outside the e2e build the e2e store is not there.
      expect(await readPlainEntry('e2e', 'k')).toBeNull();
    } finally {
      localStorage.clear();
    }
  });
});

describe('web app', () => {
  it('reports ready once, asynchronously, when registered after the document loaded', async () => {
    // Guards the precondition: in a document still loading, this test would take the same path as
    // the next one and prove nothing new.
    expect(document.readyState).not.toBe('loading');
    const listener = vi.fn();
    webApp.onReady(listener);
    expect(listener).not.toHaveBeenCalled();
    await tick();
    // A late DOMContentLoaded must not cause a second report, hence the count after another tick.
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await tick();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reports ready once when registered while the document is still loading', async () => {
    // The test document has already loaded and readyState is read-only, so its getter is replaced
    // to bring back the loading phase.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const listener = vi.fn();
    webApp.onReady(listener);
    await tick();
    expect(listener).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    // The second event checks that the listener is told once, however often the event is
    // dispatched.
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await tick();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('web outside', () => {
  it.each(['https://example.org/faq', 'tel:+390612345678', 'geo:41.89,12.51'])(
    'opens %s in a new browsing context, never in the app window',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await webOutside.open({ url });
      // Comparing the whole call list checks the arguments and that there was exactly one call.
      // With "noopener" the opened page gets no reference to the app's window.
      expect(open.mock.calls).toEqual([[url, '_blank', 'noopener']]);
    },
  );

  it.each(['javascript:alert(1)', 'data:text/html,x', 'not an address'])('refuses %j', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(webOutside.open({ url })).rejects.toMatchObject({ code: 'unavailable' });
    // A refused address must fail before the browser is asked to open anything, so the rejection
    // alone is not enough.
    expect(open).not.toHaveBeenCalled();
  });
});

describe('web position', () => {
  const options = { maximumAge: 3600000, timeout: 30000, enableHighAccuracy: true };

  it('without geolocation calls back once with unavailable', async () => {
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(undefined as unknown as Geolocation);
    const callback = vi.fn();
    expect(await webPosition.watchPosition(options, callback)).toEqual({ id: '' });
    // The callback need not have run when the watch promise resolves; the tick gives a delayed or
    // repeated call time to show before the count.
    await tick();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]?.[0]).toBeNull();
    expect(callback.mock.calls[0]?.[1]).toMatchObject({ code: 'unavailable' });
  });

  it('passes fixes on and turns a refusal into denied', async () => {
    // The mocked watchPosition stores the two callbacks it receives here, so that the test can
    // deliver fixes and errors itself. The empty functions are starting values until then.
    let success: PositionCallback = () => {};
    let failure: PositionErrorCallback = () => {};
    const watchPosition = vi.fn((s: PositionCallback, f?: PositionErrorCallback | null, o?: PositionOptions) => {
      // The third parameter is declared so that the recorded calls have a typed options entry to
      // compare; void marks it as used.
      void o;
      success = s;
      failure = f ?? failure;
      return 7;
    });
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ watchPosition } as unknown as Geolocation);
    const callback = vi.fn();

    // The browser's numeric watch id comes back as text: 7 becomes '7'.
    expect(await webPosition.watchPosition(options, callback)).toEqual({ id: '7' });
    expect(watchPosition.mock.calls[0]?.[2]).toEqual(options);
    success({ coords: { latitude: 45.1, longitude: 9.2 } } as GeolocationPosition);
    // In the Geolocation API code 1 is a refused permission and code 3 a timeout. The first must
    // arrive as denied, the second as unavailable, both through the same callback that received
    // the fix.
    failure({ code: 1, message: 'no' } as GeolocationPositionError);
    failure({ code: 3, message: 'timeout' } as GeolocationPositionError);

    expect(callback.mock.calls[0]).toEqual([{ latitude: 45.1, longitude: 9.2 }]);
    expect(callback.mock.calls[1]?.[1]).toMatchObject({ code: 'denied' });
    expect(callback.mock.calls[2]?.[1]).toMatchObject({ code: 'unavailable' });
  });
});

describe('web scanner', () => {
  /** A camera and detector; the detector sees nothing until `show(codes)`. */
  function fakeCamera() {
    // The detector reads this variable at each call, so show() changes what a scan already under
    // way finds on its next look.
    let codes: Array<{ rawValue: string }> = [];
    const show = (next: Array<{ rawValue: string }>) => {
      codes = next;
    };
    const track = { stop: vi.fn(), addEventListener: vi.fn() };
    // Both track getters return the same object, so its stop spy tells whether the camera was
    // turned off whichever getter the scanner uses.
    const stream = Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] });
    const getUserMedia = vi.fn(async () => stream);
    const detect = vi.fn(async () => codes);
    class FakeDetector {
      /**
       * The list holds one format more than the scanner is expected to ask for: 'aztec' must not
       * turn up in the detector's formats.
       */
      static getSupportedFormats = async () => ['qr_code', 'code_128', 'aztec'];
      formats: string[];
      constructor(options: { formats: string[] }) {
        this.formats = options.formats;
        detectors.push(this);
      }
      detect = detect;
    }
    // The class above pushes into this array although it is declared later; that works because no
    // detector is constructed before this line has run.
    const detectors: FakeDetector[] = [];
    vi.stubGlobal('BarcodeDetector', FakeDetector);
    setMediaDevices({ getUserMedia } as unknown as MediaDevices);
    // State 4 is HAVE_ENOUGH_DATA, so the video counts as ready although no real frames arrive;
    // play() is made to succeed for the same reason.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    return { track, detectors, show };
  }

  it('is unavailable without the Barcode Detection API', async () => {
    await expect(webScanner.scan()).rejects.toMatchObject({
      code: 'unavailable',
      message: 'Scanner non disponibile su questo dispositivo',
    });
  });

  it('reads the first code, then closes the view and turns the camera off', async () => {
    const { track, detectors, show } = fakeCamera();
    // The scan is not awaited yet: it settles only once a code is shown, and the dialog has to be
    // checked while it is still open.
    const scanning = webScanner.scan();
    await vi.waitFor(() => expect(document.querySelector('dialog')?.open).toBe(true));
    expect(document.querySelector('dialog button')?.textContent).toBe('Annulla');
    expect(track.stop).not.toHaveBeenCalled();
    // Two codes are found at once, and the result must be the first, '4000123'.
    show([{ rawValue: '4000123' }, { rawValue: 'second' }]);

    await expect(scanning).resolves.toEqual({ text: '4000123' });
    expect(detectors[0]?.formats).toEqual(['code_128', 'qr_code']);
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('Annulla rejects with cancelled and turns the camera off', async () => {
    const { track } = fakeCamera();
    const scanning = webScanner.scan();
    await vi.waitFor(() => expect(document.querySelector('dialog button')).not.toBeNull());
    document.querySelector<HTMLButtonElement>('dialog button')?.click();

    await expect(scanning).rejects.toMatchObject({ code: 'cancelled' });
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('dialog')).toBeNull();
    // The scanner can be opened again.
    const again = webScanner.scan();
    await vi.waitFor(() => expect(document.querySelector('dialog button')).not.toBeNull());
    document.querySelector<HTMLButtonElement>('dialog button')?.click();
    await expect(again).rejects.toMatchObject({ code: 'cancelled' });
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'unavailable'],
  ])('a camera %s rejects with %s', async (name, code) => {
    fakeCamera();
    // This replaces only the camera; the detector stub stays. Without it the scan would be
    // rejected as unavailable for the missing API, and the NotFoundError row would pass for the
    // wrong reason.
    setMediaDevices({ getUserMedia: () => Promise.reject(new DOMException('camera', name)) });
    await expect(webScanner.scan()).rejects.toMatchObject({ code });
    expect(document.querySelector('dialog')).toBeNull();
  });
});
