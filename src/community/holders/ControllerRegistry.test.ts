/*
 * Follows one controller through two leases of the same type: both get the first one made, it
 * starts once, and it closes with the last lease, after which a new lease makes another.
 */
import { ControllerRegistry } from './ControllerRegistry';

const controller = () => ({ start: vi.fn(), close: vi.fn() });

describe('ControllerRegistry', () => {
  it('starts one controller per type, hands it to a second page, and closes it when the last page leaves', () => {
    const registry = new ControllerRegistry();
    const first = controller();
    const discarded = controller();
    const a = registry.lease('videos', () => first);
    const b = registry.lease('videos', () => discarded);
    expect(b.controller).toBe(first);
    expect(first.start).toHaveBeenCalledTimes(1);
    expect(discarded.start).not.toHaveBeenCalled();
    a.close();
    // Closing the same lease twice must count once; otherwise the holds would drop from 2 to 0 and
    // close the controller under `b`.
    a.close();
    expect(first.close).not.toHaveBeenCalled();
    b.close();
    expect(first.close).toHaveBeenCalledTimes(1);
    // After the release a new page makes and starts a new one.
    const next = controller();
    expect(registry.lease('videos', () => next).controller).toBe(next);
    expect(next.start).toHaveBeenCalledTimes(1);
  });
});
