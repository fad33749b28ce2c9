/**
 * Shared UI helpers of every screen (the standard alerts and the snackbar) and the one clock text
 * that every stored and uploaded time is made with.
 *
 * The alerts resolve when they are closed; a caller that goes on at once simply does not await them.
 * Messages (service texts included) are shown as plain text.
 */

import type { ScreenContext } from '../ui/screen_context';

export type Clock = () => Date;

const systemClock: Clock = () => new Date();
let clock: Clock = systemClock;

const two = (n: number) => String(n).padStart(2, '0');

export class Utilities {
  private constructor() {}

  /** The standard alert; a tap outside closes it. */
  static alertMessage(context: ScreenContext, message: string): Promise<void> {
    return context.dialogs.alert({ message, dismissible: true });
  }

  /** The standard alert that only its button closes. */
  static alertMessageForLocation(context: ScreenContext, message: string): Promise<void> {
    return context.dialogs.alert({ message, dismissible: false });
  }

  /** The standard alert that only its button closes; closing it also closes the screen beneath it. */
  static async alertMessageForceCloseScreen(context: ScreenContext, message: string): Promise<void> {
    await context.dialogs.alert({ message, dismissible: false });
    context.navigation.pop();
  }

  /** A snackbar with `text` for the default duration. */
  static showInSnackBar(context: ScreenContext, text: string): void {
    context.snackbar(text);
  }

  /** The current local time as "yyyy-MM-dd HH:mm:ss" (24-hour clock, zero-padded). */
  static currentDateTime(): string {
    const now = clock();
    return (
      `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
      `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
    );
  }

  /** Replaces the clock behind `currentDateTime` (tests); `null` restores the system clock. */
  static setClockForTests(replacement: Clock | null): void {
    clock = replacement ?? systemClock;
  }
}
