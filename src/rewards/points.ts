/** How far a balance is from a prize: the points still missing and the progress bar. */
import { roundDown } from '../core/format.ts';
import { num } from '../core/read.ts';

export type PointsState = {
  /** Points still missing, never below 0. */
  missing: number;
  /** Balance × 100 ÷ points, rounded down, within 0–100. */
  progress: number;
  /** No point is missing. */
  reached: boolean;
};

/** Points and balance as the platform sends them (numbers or numeric text); unreadable reads 0. */
export function pointsState(points: unknown, balance: unknown): PointsState {
  const p = num(points) ?? 0;
  const b = num(balance) ?? 0;
  const missing = Math.max(0, p - b);
  const ratio = roundDown((b * 100) / p, 0);
  const progress = Number.isFinite(ratio) ? Math.min(100, Math.max(0, ratio)) : missing === 0 ? 100 : 0;
  return { missing, progress, reached: missing === 0 };
}
