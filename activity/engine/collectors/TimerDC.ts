// The timer collector: a tick every 100 ms of the platform clock, while running and paused alike.
import { clockService } from '../../../platform/clock';
import { DataCollector, type SampleHandler } from './DataCollector';

export const TICK_MS = 100;

export class TimerDC extends DataCollector {
  private stopTicks: (() => void) | null = null;

  getClassName(): string {
    return 'TimerDC';
  }
  getName(): string {
    return 'Timer';
  }
  canBeManuallyDisabled(): boolean {
    return false;
  }
  isAvailableOnDevice(): Promise<boolean> {
    return Promise.resolve(true);
  }

  // Synchronous, so a teardown right after the engine's start finds the ticks to stop.
  protected async setup(onData: SampleHandler): Promise<void> {
    this.stopTicks?.();
    const clock = clockService.get();
    this.stopTicks = clock.every(TICK_MS, () => onData({ time: clock.now() }));
  }

  protected async teardown(): Promise<void> {
    this.stopTicks?.();
    this.stopTicks = null;
  }
}

export default new TimerDC();
