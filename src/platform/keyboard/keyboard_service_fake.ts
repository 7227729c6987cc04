/*
 * Stands in for the keyboard in tests: `set` stores the new height before calling the listeners,
 * so a listener that reads `inset()` gets the new value.
 */
import type { KeyboardService } from '@/platform/keyboard/keyboard_service';

export class FakeKeyboardService implements KeyboardService {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  inset(): number {
    return this.value;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The keyboard opens to (or closes at 0) `inset` px. */
  set(inset: number): void {
    this.value = inset;
    // Walks a copy, so a listener may unsubscribe or add another during the round.
    for (const l of [...this.listeners]) l();
  }

  get listening(): number {
    return this.listeners.size;
  }
}
