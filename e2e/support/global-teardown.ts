export default async function globalTeardown(): Promise<void> {
  const running = (globalThis as { __e2e?: { close(): unknown }[] }).__e2e ?? [];
  await Promise.all(running.map((service) => service.close()));
}
