import { freePorts, type StandinOptions } from '../options';
import { type Standin, startStandin } from '../server';

/** The stand-ins a test file started, for the secrets sweep at its end. */
export const startedStandins: Standin[] = [];

/** A stand-in on free ports, for tests that run side by side. */
export async function startTestStandin(options: StandinOptions = {}): Promise<Standin> {
  const standin = await startStandin({ ...options, ports: { ...freePorts(), ...options.ports } });
  startedStandins.push(standin);
  return standin;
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
