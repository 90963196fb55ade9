/**
 * The board's polite voice: what it says reaches the layer that speaks for the platform (a live
 * region on the web, the screen reader's announcement on the phone), set once that layer is drawn.
 */
export class Announcer {
  private speak: ((text: string) => void) | null = null;

  /** The layer that speaks; gives the function that lets it go. */
  listen(speak: (text: string) => void): () => void {
    this.speak = speak;
    return () => {
      if (this.speak === speak) this.speak = null;
    };
  }

  say(text: string): void {
    this.speak?.(text);
  }
}
