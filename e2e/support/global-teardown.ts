/** How long the servers get to close before the run reports without them. */
const CLOSE_LIMIT_MS = 5_000;

export default async function globalTeardown(): Promise<void> {
  const running = (globalThis as { __e2e?: { close(): unknown }[] }).__e2e ?? [];
  // A close that never settles, with nothing else pending, would end the process before jest
  // writes its results: the timer keeps the run alive and bounds the wait.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      console.warn(`the browser tests' servers did not close within ${CLOSE_LIMIT_MS} ms`);
      resolve();
    }, CLOSE_LIMIT_MS);
  });
  await Promise.race([Promise.all(running.map((service) => service.close())), limit]);
  clearTimeout(timer);
}
