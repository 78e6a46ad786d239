// Types of the browser-test harness pieces the benchmarks reuse.
declare module '*/e2e/harness/env.mjs' {
  export function chromiumPath(): string;
}
declare module '*/e2e/harness/ports.mjs' {
  export function freePort(): Promise<number>;
}
declare module '*/e2e/harness/static.mjs' {
  export function startStatic(dir: string, port: number, host?: string): Promise<{ origin: string; close: () => Promise<void> }>;
}
