import { HORIZONTAL_PREVIEW_DELAY_MS, previewWritable } from "./horizontalBannerRules.ts";

export interface LivePreviewInput<D> {
  draft: D;
  /** The preview is switched on (and, on the phone, the device online). */
  active: boolean;
  locked: boolean;
}

interface Synced {
  id: number | null | undefined;
  text: string;
}

type Draft = Parameters<typeof previewWritable>[0];

/**
 * The live preview of a horizontal banner: each state of the draft is written to the device
 * 650 ms after the last change of a burst, one write at a time; a change made while a write
 * runs leads to exactly one more write once it ends. States equal (as JSON) to the last one
 * written or loaded are skipped; a draft of another playlist becomes the new starting point
 * without a write. `write` saves the draft and applies it, answering the saved id; it fails
 * with the message to show, and the starting point then stays, so the next change tries again.
 */
export class LivePreviewSync<D extends Draft> {
  private input: LivePreviewInput<D> | undefined;
  private lastSynced: Synced | undefined;
  private latestSnapshot = "";
  private running = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Moves on with every reset: a write begun before it finds its world gone. */
  private generation = 0;

  constructor(
    private write: (draft: D) => Promise<number>,
    private onFailure: (failure: unknown) => void,
  ) {}

  /** The editor's current write and failure report (they change with the page's checks). */
  connect(write: (draft: D) => Promise<number>, onFailure: (failure: unknown) => void): void {
    this.write = write;
    this.onFailure = onFailure;
  }

  /** After every drawing with the editor's current state. */
  update(input: LivePreviewInput<D>): void {
    this.input = input;
    this.evaluate();
  }

  /** The write of a start of the preview: its state is the new starting point. */
  markSynced(id: number | null | undefined, text: string): void {
    this.lastSynced = { id, text };
    this.latestSnapshot = text;
  }

  /** Another device or session: nothing pending is written and the baseline is forgotten. */
  reset(): void {
    this.cancelTimer();
    this.generation += 1;
    this.running = false;
    this.lastSynced = undefined;
    this.latestSnapshot = "";
    this.input = undefined;
  }

  get writing(): boolean {
    return this.running;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private evaluate(): void {
    this.cancelTimer();
    const input = this.input;
    if (!input) return;
    const { draft } = input;
    const text = JSON.stringify(draft);
    if (input.locked) return;
    this.latestSnapshot = text;
    if (!this.lastSynced || this.lastSynced.id !== draft.id) {
      this.lastSynced = { id: draft.id, text };
      return;
    }
    if (text === this.lastSynced.text) return;
    if (!input.active || !previewWritable(draft)) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.running) {
        this.evaluate();
        return;
      }
      void this.run(draft, text);
    }, HORIZONTAL_PREVIEW_DELAY_MS);
  }

  private async run(draft: D, text: string): Promise<void> {
    const generation = this.generation;
    this.running = true;
    try {
      const id = await this.write(draft);
      if (generation === this.generation) this.lastSynced = { id, text };
    } catch (failure) {
      if (generation === this.generation) this.onFailure(failure);
    } finally {
      if (generation === this.generation) {
        this.running = false;
        if (this.latestSnapshot !== text) this.evaluate();
      }
    }
  }
}
