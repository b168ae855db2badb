/*
 * Lets a test preset how sharing ends; a failed outcome also resolves as a value, so `open` does
 * not reject.
 */
import type { ShareContent, ShareOutcome, ShareSheet } from './types';

/** Records what is shared and answers `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = { status: 'completed' };

  async open(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
