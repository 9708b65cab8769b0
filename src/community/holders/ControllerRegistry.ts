/** A controller the registry starts when first obtained and closes when released. */
export interface RegisteredController {
  start(): void;
  close(): void;
}

/** One hold on a registered controller; closing it releases the hold. */
interface ControllerLease<C> {
  readonly controller: C;
  close(): void;
}

/**
 * One controller per type: while one is registered, a newly made one is discarded and the registered one
 * handed out. It is closed when the last page holding it closes.
 */
export class ControllerRegistry {
  private readonly entries = new Map<string, { controller: RegisteredController; holds: number }>();

  lease<C extends RegisteredController>(type: string, make: () => C): ControllerLease<C> {
    let entry = this.entries.get(type);
    if (!entry) {
      entry = { controller: make(), holds: 0 };
      this.entries.set(type, entry);
      entry.controller.start();
    }
    entry.holds += 1;
    const held = entry;
    let released = false;
    return {
      controller: held.controller as C,
      close: () => {
        if (released) return;
        released = true;
        held.holds -= 1;
        if (held.holds > 0 || this.entries.get(type) !== held) return;
        this.entries.delete(type);
        held.controller.close();
      },
    };
  }
}
