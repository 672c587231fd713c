import type { TestProject } from 'vitest/node';
import { startStandin } from '../cloud-standin/server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A cloud stand-in the browser tests share, for pages a frame loads from another origin. */
    standinUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const standin = await startStandin({ port: 0 });
  project.provide('standinUrl', standin.url);
  return () => standin.close();
}
