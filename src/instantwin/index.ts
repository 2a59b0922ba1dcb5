/** Instant win: the scratch game decided by the platform. */
import { device } from '../core/device.ts';
import { background } from '../core/faults.ts';
import { onPageHide, onPageShow, onTap } from '../core/framework.ts';
import { hooks } from '../core/hooks.ts';
import {
  acceptPrize,
  forgetPlay,
  hideScratching,
  leaveResult,
  outsideMove,
  play,
  refusePrize,
  revealNow,
  showResult,
  showScratching,
} from './play.ts';

export function bindInstantWin(): void {
  onTap('#btnAppWin', play);
  onPageShow('p_appwin_det', showScratching);
  onPageHide('p_appwin_det', hideScratching);
  onTap('#btnAppWinReveal', revealNow);
  onPageShow('p_appwin-result', showResult);
  onTap('#btnAppWinResult', leaveResult);
  onTap('#btnWinAccept', acceptPrize);
  onTap('#btnWinNotAccept', refusePrize);
  background(device().scratch.onMove({ handler: outsideMove }), 'scratch input');
  hooks.unlink.add(7, forgetPlay);
}
