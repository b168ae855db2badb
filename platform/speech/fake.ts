/*
 * Records sentences in place of speaking them, each with the settings in force at that moment.
 * `stop` is merely counted and leaves the recorded sentences in place.
 */
import type { Speech } from './types';

export interface SpokenSentence {
  text: string;
  language: string;
  rate: number;
  ducking: boolean;
}

export class FakeSpeech implements Speech {
  readonly spoken: SpokenSentence[] = [];
  language = 'en-US';
  rate = 0.5;
  ducking = false;
  stops = 0;

  speak(text: string): void {
    // Copies the settings, so a later change of language or rate does not alter earlier entries.
    this.spoken.push({ text, language: this.language, rate: this.rate, ducking: this.ducking });
  }
  stop(): void {
    this.stops += 1;
  }
  setDefaultLanguage(language: string): void {
    this.language = language;
  }
  setDefaultRate(rate: number): void {
    this.rate = rate;
  }
  setDucking(on: boolean): void {
    this.ducking = on;
  }
  texts(): string[] {
    return this.spoken.map((sentence) => sentence.text);
  }
}
