export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __standin?: { close(): Promise<void> } }).__standin?.close();
}
