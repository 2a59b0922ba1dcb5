/** The camera view of the browser's scanner, loaded at the first scan. */
import { deviceError } from '../types.ts';
import type { DeviceError } from '../types.ts';
import type { ScanResult } from './definitions.ts';
import { FORMATS, UNAVAILABLE, type BarcodeDetectorClass } from './web.ts';

/** HTMLMediaElement.HAVE_CURRENT_DATA: a frame is there to look at. */
const HAVE_CURRENT_DATA = 2;

/**
 * Sorts a `getUserMedia` failure by its name: `NotAllowedError` gives `denied`, while
 * `NotFoundError`, or a thrown value that is not an error, gives `unavailable`. The original error
 * is passed along.
 */
function cameraError(error: unknown): DeviceError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError'
    ? deviceError('denied', 'Permesso della fotocamera negato', error)
    : deviceError('unavailable', 'Fotocamera non disponibile', error);
}

interface ScannerView {
  dialog: HTMLDialogElement;
  video: HTMLVideoElement;
  cancel: HTMLButtonElement;
}

function buildView(): ScannerView {
  const dialog = document.createElement('dialog');
  dialog.className = 'device-scanner';
  dialog.setAttribute('aria-label', 'Scansione del codice');
  // Height is set twice on purpose: a browser that does not know `dvh` drops the second value and
  // keeps `100vh`.
  dialog.style.cssText =
    'position:fixed;inset:0;width:100vw;height:100vh;height:100dvh;max-width:none;max-height:none;' +
    'margin:0;padding:0;border:0;background:#000;overflow:hidden;';

  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute('aria-label', 'Inquadra il codice con la fotocamera');
  video.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover;';

  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = 'Annulla';
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:calc(24px + env(safe-area-inset-bottom, 0px));transform:translateX(-50%);' +
    'min-width:44px;min-height:44px;padding:12px 32px;border:0;border-radius:24px;' +
    'background:#fff;color:#000;font-size:1.1rem;';

  dialog.append(video, cancel);
  return { dialog, video, cancel };
}

/**
 * Checks formats first, then asks for the camera, then builds the view, so a refusal at either of
 * the first two steps leaves no dialog to remove. From there on, `finish` is the one way out.
 */
export async function runScan(Detector: BarcodeDetectorClass, media: MediaDevices): Promise<ScanResult> {
  // A missing `getSupportedFormats` or a rejected call counts as support for all of `FORMATS`; an
  // empty list does not, and ends the scan before the camera prompt.
  const supported = (await Detector.getSupportedFormats?.().catch(() => FORMATS)) ?? FORMATS;
  const formats = FORMATS.filter((format) => supported.includes(format));
  if (formats.length === 0) throw deviceError('unavailable', UNAVAILABLE);
  const detector = new Detector({ formats });

  let stream: MediaStream;
  try {
    // `ideal` makes the rear camera a preference, so a device with only a front camera still gets
    // a stream.
    stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch (error) {
    throw cameraError(error);
  }

  const { dialog, video, cancel } = buildView();
  // The dialog must be in the document before `showModal`, which throws on a detached one.
  document.body.append(dialog);

  return new Promise<ScanResult>((resolve, reject) => {
    let finished = false;
    let frame = 0;
    let detecting = false;

    // The first outcome wins. Closing the dialog here fires its `close` event, whose handler calls
    // `finish` again with `cancelled`; the `finished` flag makes that call do nothing, as it does
    // for a detection that ends late.
    const finish = (outcome: ScanResult | DeviceError) => {
      if (finished) return;
      finished = true;
      cancelAnimationFrame(frame);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      if (dialog.open) dialog.close();
      dialog.remove();
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    };

    // Runs once per frame but keeps one detection going at a time: if `detect` takes 50 ms at 60
    // frames a second, about three ticks just schedule the next.
    const tick = () => {
      if (finished) return;
      if (!detecting && video.readyState >= HAVE_CURRENT_DATA) {
        detecting = true;
        detector.detect(video).then(
          (codes) => {
            detecting = false;
            // Codes with empty text are passed over, so values '' and 'A1' in one frame give 'A1'.
            const found = codes.find((code) => code.rawValue !== '');
            if (found) finish({ text: found.rawValue });
          },
          () => {
            // A frame that cannot be read (camera still starting): try the next one.
            detecting = false;
          },
        );
      }
      frame = requestAnimationFrame(tick);
    };

    cancel.addEventListener('click', () => finish(deviceError('cancelled', 'Scansione annullata')));
    // Escape, or the system back gesture on a dialog, closes it: same as Annulla.
    dialog.addEventListener('close', () => finish(deviceError('cancelled', 'Scansione annullata')));
    // `ended` fires when the camera itself goes away, not when `finish` calls `stop()`.
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => finish(deviceError('unavailable', 'Fotocamera non disponibile')));
    }

    try {
      dialog.showModal();
      cancel.focus();
      video.srcObject = stream;
      // Muted inline video may autoplay; a refusal only delays the first frame.
      void video.play()?.catch(() => {});
      frame = requestAnimationFrame(tick);
    } catch (error) {
      // Never leave the camera on or the view up after a failed start.
      finish(deviceError('unavailable', UNAVAILABLE, error));
    }
  });
}
