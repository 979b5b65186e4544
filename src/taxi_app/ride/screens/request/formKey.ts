import { ChangeNotifier } from '@platform/state';

/** A form's fields and their messages: `validate` checks every field shown at once. */
export class FormKey extends ChangeNotifier {
  private readonly validators = new Map<string, () => string | null>();
  private errores = new Map<string, string>();

  /** Adds a field while it is shown; the returned function removes it. */
  register(id: string, validator: () => string | null): () => void {
    this.validators.set(id, validator);
    return () => {
      if (this.validators.get(id) === validator) {
        this.validators.delete(id);
        if (this.errores.delete(id)) this.notifyListeners();
      }
    };
  }

  /** Runs every validator; the messages stay under their fields until the next check. */
  validate(): boolean {
    const next = new Map<string, string>();
    for (const [id, v] of this.validators) {
      const m = v();
      if (m !== null) next.set(id, m);
    }
    this.errores = next;
    this.notifyListeners();
    return next.size === 0;
  }

  error(id: string): string | null {
    return this.errores.get(id) ?? null;
  }
}
