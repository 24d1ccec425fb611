import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Waits for screens long enough for a machine busy with other work; a passing wait returns as soon as it holds.
configure({ asyncUtilTimeout: 5000 });

// The test DOM has no Web Animations: an animation ends, calling its onfinish, once its duration has passed on the timers.
if (typeof Element !== 'undefined' && !Element.prototype.animate) {
  Element.prototype.animate = function animate(_keyframes, options) {
    const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
    const animation = { onfinish: null as (() => void) | null, cancel: () => clearTimeout(timer) };
    const timer = setTimeout(() => animation.onfinish?.(), duration);
    return animation as unknown as Animation;
  };
}
