/** What a text field gives its focus handle while it is on screen. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/** A field's focus that a controller holds; it does nothing while no field is attached. */
export class FocusHandle {
  private target: FocusTarget | undefined;

  /** Answers the detach. */
  attach(target: FocusTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  focus(): void {
    this.target?.focus();
  }

  blur(): void {
    this.target?.blur();
  }

  dispose(): void {
    this.target = undefined;
  }
}
