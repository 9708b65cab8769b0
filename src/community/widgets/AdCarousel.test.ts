/*
 * Tests how the ad slider repeats its pages and when it slides. The paging tests compare ids. The
 * visibility tests swap the browser's `IntersectionObserver` for a fake that hands its callback to
 * the test, which then plays the slider moving in and out of sight.
 */
import { renderHook } from '@testing-library/react';
import type { Swiper as Slider } from 'swiper';
import type { Ad } from '../models/Ad';
import { loopPages, useSlidingOnlyInSight } from './AdCarousel';

const ads = (n: number): Ad[] => Array.from({ length: n }, (_, i) => ({ id: `a${i}` }));

describe('loopPages', () => {
  // Two ads come out three times over, giving six pages, and four come out twice, giving eight;
  // one and five stay as they are.
  it.each([
    [0, []],
    [1, ['a0']],
    [2, ['a0', 'a1', 'a0', 'a1', 'a0', 'a1']],
    [4, ['a0', 'a1', 'a2', 'a3', 'a0', 'a1', 'a2', 'a3']],
    [5, ['a0', 'a1', 'a2', 'a3', 'a4']],
  ])('repeats %i ads in order only as far as wrapping round needs', (count, ids) => {
    expect(loopPages(ads(count)).map((a) => a.id)).toEqual(ids);
  });
});

describe('the slider out of sight', () => {
  let observers: { target?: Element; report: (inSight: boolean) => void; disconnected: boolean }[] = [];
  const original = window.IntersectionObserver;
  beforeEach(() => {
    observers = [];
    window.IntersectionObserver = class {
      constructor(callback: IntersectionObserverCallback) {
        const observer = {
          target: undefined as Element | undefined,
          disconnected: false,
          report: (inSight: boolean) =>
            callback([{ isIntersecting: inSight } as IntersectionObserverEntry], this as unknown as IntersectionObserver),
        };
        observers.push(observer);
        // The methods are attached to the instance so that they can write to this observer's own
        // record, which the tests read.
        Object.assign(this, {
          observe: (target: Element) => (observer.target = target),
          disconnect: () => (observer.disconnected = true),
        });
      }
    } as unknown as typeof IntersectionObserver;
  });
  // Puts the real observer back, so the fake does not leak into later tests.
  afterEach(() => {
    window.IntersectionObserver = original;
  });

  function slider() {
    const calls: string[] = [];
    const autoplay = {
      running: true,
      // The fake flips `running` as well as logging, so the hook sees the state its own calls have
      // led to.
      start: () => (calls.push('start'), (autoplay.running = true)),
      stop: () => (calls.push('stop'), (autoplay.running = false)),
    };
    return { calls, value: { el: document.createElement('div'), destroyed: false, autoplay } };
  }

  it('stops sliding while out of sight and starts again in sight, once each time', () => {
    const { calls, value } = slider();
    const { unmount } = renderHook(() => useSlidingOnlyInSight(value as unknown as Slider));
    const [sight] = observers;
    expect(sight!.target).toBe(value.el);
    sight!.report(true);
    // The slider is already running, so a first report of being in sight must not start it again.
    expect(calls).toEqual([]);
    sight!.report(false);
    sight!.report(false);
    sight!.report(true);
    expect(calls).toEqual(['stop', 'start']);
    unmount();
    expect(sight!.disconnected).toBe(true);
  });

  it('leaves a slider that has been destroyed alone', () => {
    const { calls, value } = slider();
    renderHook(() => useSlidingOnlyInSight(value as unknown as Slider));
    // Destroyed after the hook has begun observing, so the flag has to be looked at when a report
    // arrives.
    value.destroyed = true;
    observers[0]!.report(false);
    expect(calls).toEqual([]);
  });
});
