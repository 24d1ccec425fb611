// Runs in the page before its own scripts: a paint observer, a frame tracker, the time of the last tap, and a watcher that
// resolves when a frame showing a match has been painted. Plain JS: it is handed to the page as it is.
/* global window, document, performance, requestAnimationFrame, MessageChannel, PerformanceObserver, addEventListener, getComputedStyle, innerHeight, innerWidth, HTMLImageElement, SVGSVGElement */
(() => {
  const seen = new WeakSet();
  const visible = (e) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth &&
      getComputedStyle(e).visibility !== 'hidden';
  };
  // Text, a drawn picture or a loaded image, in the element or under it.
  const contentful = (e) =>
    (e.textContent ?? '').trim() !== '' ||
    e instanceof SVGSVGElement ||
    [e, ...e.querySelectorAll('img')].some((i) => i instanceof HTMLImageElement && i.complete && i.naturalWidth > 0);
  // spec: {sel, fresh?: not present at mark(), content?: text or a loaded image, text?: contained text, none?: selector that must be absent,
  // after?: the watch that must have seen its stage first}
  const found = (s) =>
    (!s.none || !document.querySelector(s.none)) &&
    [...document.querySelectorAll(s.sel)].some(
      (e) =>
        (!s.fresh || !seen.has(e)) &&
        (!s.content || contentful(e)) &&
        (s.text === undefined || (e.textContent ?? '').includes(s.text)) &&
        visible(e),
    );
  const b = {
    fcp: 0,
    longestFrame: 0,
    frames: false,
    tap: 0,
    gen: 0,
    results: {},
    mark(sel) {
      for (const e of document.querySelectorAll(sel)) seen.add(e);
    },
    // Ends the watches still running.
    stop() {
      b.gen++;
    },
    // Longest time between two frames while on.
    trackFrames(on) {
      b.frames = on;
      if (!on) return;
      b.longestFrame = 0;
      let last = performance.now();
      const tick = (t) => {
        b.longestFrame = Math.max(b.longestFrame, t - last);
        last = t;
        if (b.frames) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    // The time the first frame with a match was painted (checked at each frame, taken in a task after it), or null.
    // With s.after, the watch starts once that earlier stage has been seen (null when it was not): a later stage cannot
    // come before it, and its checks at every frame must not weigh on the frames the earlier stage is timed by.
    watch(name, s) {
      const end = performance.now() + (s.timeout ?? 10000);
      const gen = b.gen;
      const earlier = s.after === undefined ? Promise.resolve(0) : b.results[s.after];
      b.results[name] = new Promise((resolve) => {
        const tick = () => {
          if (gen !== b.gen) resolve(null);
          else if (found(s)) {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now());
            ch.port2.postMessage(0);
          } else if (performance.now() > end) resolve(null);
          else requestAnimationFrame(tick);
        };
        earlier.then((seen) => {
          if (seen === null || gen !== b.gen) resolve(null);
          // Already shown when the earlier stage was: this task is the one after that frame.
          else if (s.after !== undefined && found(s)) resolve(performance.now());
          else requestAnimationFrame(tick);
        });
      });
    },
  };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  addEventListener('pointerdown', (e) => (b.tap = e.timeStamp), true);
  window.__bench = b;
})();
