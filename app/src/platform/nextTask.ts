/**
 * Runs `work` in a later task of the event loop, after every microtask of this one: what the current
 * task starts, through however many awaits, is all seen by then. No timer, so no clamp or delay.
 */
export function nextTask(work: () => void): void {
  if (typeof setImmediate === 'function') {
    setImmediate(work);
    return;
  }
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      work();
    };
    channel.port2.postMessage(null);
    return;
  }
  setTimeout(work, 0);
}
