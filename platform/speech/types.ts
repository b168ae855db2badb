/** Text to speech: sentences are queued and spoken one after the other. */
export interface Speech {
  speak(text: string): void;
  stop(): void;
  /** "en-US", "nl-NL". */
  setDefaultLanguage(language: string): void;
  /** 0 to 1; 0.5 is the normal pace. */
  setDefaultRate(rate: number): void;
  /** Lower other audio while speaking. */
  setDucking(on: boolean): void;
}
