import type { Speech } from './types';

/**
 * `speechSynthesis`. The phone's rate scale has 0.5 as normal pace; the browser's has 1. A browser
 * without speech, or without a voice, speaks nothing and never blocks the caller.
 */
export class BrowserSpeech implements Speech {
  private language = 'en-US';
  private rate = 0.5;

  private synth(): SpeechSynthesis | undefined {
    return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : undefined;
  }

  speak(text: string): void {
    const synth = this.synth();
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') {
      return;
    }
    try {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = this.language;
      utterance.rate = Math.max(0.1, Math.min(10, this.rate * 2));
      synth.speak(utterance);
    } catch {
      // No voice: nothing is said.
    }
  }

  stop(): void {
    this.synth()?.cancel();
  }

  setDefaultLanguage(language: string): void {
    this.language = language;
  }

  setDefaultRate(rate: number): void {
    this.rate = rate;
  }

  // The browser has no audio focus to take from other apps.
  setDucking(_on: boolean): void {}
}
