// Loaded before anything else: times every microtask. On the web the board's hand-overs to the
// main thread (a touch's selection, a finished slide's move) and the React renders they cause
// run as microtasks, apart from the gesture handling and animation frames around them. So do
// Reanimated's style updates, which on the phone run on the animation thread: they are told
// apart by their code (they walk the mappers' `dirty` flags) and counted on their own.
const queue = window.queueMicrotask.bind(window);
const isStyleUpdate = new WeakMap();
window.handOverMs = 0;
window.styleUpdateMs = 0;
window.queueMicrotask = (callback) => {
  if (!isStyleUpdate.has(callback)) isStyleUpdate.set(callback, String(callback).includes('.dirty'));
  const styles = isStyleUpdate.get(callback);
  queue(function handOver() {
    const start = performance.now();
    try {
      callback();
    } finally {
      if (styles) window.styleUpdateMs += performance.now() - start;
      else window.handOverMs += performance.now() - start;
    }
  });
};
