import type { TestProject } from 'vitest/node';
import { startStandin } from '../cloud-standin/server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The address of the stand-in the browser tests share; they reach it across origins. */
    standinUrl: string;
  }
}

/** One stand-in for the browser tests, on a random loopback port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const standin = await startStandin({ port: 0 });
  project.provide('standinUrl', standin.url);
  return () => standin.close();
}
