// Turns of the event loop for work done in slices (a large synchronisation, parse or answer): one
// slice a turn, whichever request it is for, so a request in between waits for one slice at most, not
// for one slice of each large request at work. The work that has had the least time so far goes
// first, so a small answer written in slices is not queued behind each slice of a large one.

/** A piece of work done in slices: the ms its slices have taken so far. */
export interface Work {
  spent: number;
}

const waiting: Array<{ work: Work; resolve: () => void }> = [];
let scheduled = false;

function schedule(): void {
  if (!scheduled) {
    scheduled = true;
    setImmediate(runOne);
  }
}

function runOne(): void {
  scheduled = false;
  let pick = 0;
  for (let i = 1; i < waiting.length; i++) {
    if (waiting[i].work.spent < waiting[pick].work.spent) {
      pick = i;
    }
  }
  const [next] = waiting.splice(pick, 1);
  if (waiting.length > 0) {
    // Queued from this callback, it runs on the next turn, after that turn's input and output.
    schedule();
  }
  next?.resolve();
}

/** Resolves on a later turn; with others waiting, one of them a turn, the one with the least time spent. */
export function nextTurn(work: Work = { spent: 0 }): Promise<void> {
  return new Promise((resolve) => {
    waiting.push({ work, resolve });
    schedule();
  });
}
