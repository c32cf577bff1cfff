import type { Clock } from '../../services/ports/clock';
import { showOneMessage, shownBottomBar } from './staff-toast';
import './snack-bar.css';

export type SnackBarTone = 'amber' | 'red';

export const SNACK_BAR_MS = 4000;

/**
 * A full-width bar at the bottom, for the outcome of a restaurant's own action. It takes the
 * place of any toast shown, and a later toast takes its place, so the newest word is seen.
 */
export function showSnackBar(clock: Clock, message: string, tone: SnackBarTone): Promise<void> {
  return showOneMessage(
    clock,
    { message, position: 'bottom', positionAnchor: shownBottomBar(), cssClass: `staff-snack-bar staff-snack-bar--${tone}` },
    SNACK_BAR_MS,
  );
}
