import { freePorts, type StandinOptions } from '../options';
import { type Standin, startStandin } from '../server';

/** A stand-in on free ports, for tests that run side by side. */
export function startTestStandin(options: StandinOptions = {}): Promise<Standin> {
  return startStandin({ ...options, ports: { ...freePorts(), ...options.ports } });
}

/** POSTs JSON and reads the JSON answer. */
export async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}
