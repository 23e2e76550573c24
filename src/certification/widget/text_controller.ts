/**
 * The text model of a form field: the current text and its listeners. The page owns it,
 * fills it (OCR results, drafts) and reads it; the input only shows and edits it.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** Sets the text and tells every listener (also when the text stays the same). */
  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (this.disposed) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Releases the listeners; later changes do nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
