// Crash reporting facade (minimal until the crash service lands).
import { devLog } from '../log/devLog';

export function logNonFatal(text: string): void {
  devLog.error(text);
}
