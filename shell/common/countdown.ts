import type { Shell } from '../../platform/types';

export const COUNTDOWN_SECONDS = 60;

/** The code button's text while it counts down. */
export const waitingText = (secondsLeft: number) => `等待${secondsLeft}秒`;

export interface Countdown {
  start(): void;
  running(): boolean;
  stop(): void;
}

/**
 * The 60-second wait before a code may be requested again: a one-second timer that
 * reads the shell's clock, so it agrees with the server's when the clock is set.
 */
export function createCountdown(shell: Shell, handlers: { tick(secondsLeft: number): void; end(): void }): Countdown {
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    clearInterval(timer);
    timer = undefined;
  };
  return {
    start() {
      stop();
      const started = shell.clock.now();
      handlers.tick(COUNTDOWN_SECONDS);
      timer = setInterval(() => {
        const left = COUNTDOWN_SECONDS - Math.round((shell.clock.now() - started) / 1000);
        if (left > 0) {
          handlers.tick(Math.min(left, COUNTDOWN_SECONDS));
          return;
        }
        stop();
        handlers.end();
      }, 1000);
    },
    running: () => timer !== undefined,
    stop,
  };
}

/**
 * The SMS code button's countdown: the seconds left while it runs; at the end "重新发送",
 * enabled, marked active and no longer counting.
 */
export function codeCountdown(shell: Shell, button: HTMLButtonElement): Countdown {
  return createCountdown(shell, {
    tick: (left) => {
      button.textContent = waitingText(left);
    },
    end: () => {
      button.textContent = '重新发送';
      button.disabled = false;
      button.classList.add('active');
      button.classList.remove('counting');
    },
  });
}
