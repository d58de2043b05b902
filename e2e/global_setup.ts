/*
 * Starts one test stack for the whole run, provides its base URL and update host to the tests, and
 * stops it at the end.
 */
import type { TestProject } from 'vitest/node';
import { startTestStack, type TestStack } from './stack';

let stack: TestStack | null = null;

export async function setup(project: TestProject) {
  stack = await startTestStack();
  project.provide('baseUrl', stack.baseUrl);
  project.provide('updateHost', stack.updateHost);
}

export async function teardown() {
  await stack?.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    updateHost: string;
  }
}
