/** Instant win: the scratch game decided by the platform, its code loaded when first needed. */
import { device } from '../core/device.ts';
import { background } from '../core/faults.ts';
import { onPageHide, onPageShow, onTap } from '../core/framework.ts';
import { onDemand } from '../core/on-demand.ts';
// The screens are drawn from the start-up's templates, later: their styles come with the
// start-up's, and the ids bound here stay literal (`screens.ts` names them) so that the game's
// templates stay out of the start-up script.
import './styles.css';

const game = onDemand(() => import('./play.ts'));

/** The last play and its card are forgotten at the unlink (a hook step, wired by app/wiring.ts). */
export const forgetPlay = game('forgetPlay');

export function bindInstantWin(): void {
  onTap('#btnAppWin', game('play'));
  onPageShow('p_appwin_det', game('showScratching'));
  onPageHide('p_appwin_det', game('hideScratching'));
  onTap('#btnAppWinReveal', game('revealNow'));
  onPageShow('p_appwin-result', game('showResult'));
  onTap('#btnAppWinResult', game('leaveResult'));
  onTap('#btnWinAccept', game('acceptPrize'));
  onTap('#btnWinNotAccept', game('refusePrize'));
  // A move from outside answers at once; before the game is loaded there is no card to scratch.
  background(
    device().scratch.onMove({ handler: (share) => game.current()?.outsideMove(share) ?? false }),
    'scratch input',
  );
}
