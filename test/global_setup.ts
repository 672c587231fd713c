import type { TestProject } from 'vitest/node';
import { startStandin } from '../cloud-standin/server';

declare module 'vitest' {
  export interface ProvidedContext {
    standinUrl: string;
  }
}

// One stand-in for the whole node run, on a random loopback port.
export default async function setup(project: TestProject) {
  const standin = await startStandin({ port: 0 });
  project.provide('standinUrl', standin.url);
  return async () => {
    await standin.close();
  };
}
