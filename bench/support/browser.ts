import type { BrowserContext, Page } from 'playwright-core';
import type { BenchHost } from '../pages/host/bench_host';

/**
 * Gives a page opened at the top level (not in a frame) a native-style host sink that notes
 * when the first ready message arrives, in milliseconds since the navigation started.
 */
export async function installReadyClock(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window !== window.top) return;
    const clock = window as unknown as { __readyAt?: number };
    (window as unknown as { saasLumoHost: { postMessage(text: string): void } }).saasLumoHost = {
      postMessage(text: string) {
        if (clock.__readyAt === undefined && text.includes('"ready"')) {
          clock.__readyAt = performance.now();
        }
      },
    };
  });
}

/** Calls one function of the benchmark host page. */
export function callHost<K extends keyof BenchHost>(
  page: Page,
  name: K,
  ...args: Parameters<BenchHost[K]>
): Promise<Awaited<ReturnType<BenchHost[K]>>> {
  return page.evaluate(
    ([fn, list]) => {
      const host = (
        window as unknown as { benchHost: Record<string, (...a: unknown[]) => unknown> }
      ).benchHost;
      return host[fn as string]?.(...(list as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<BenchHost[K]>>>;
}

/** Collects garbage, then reads the page's used JS heap in MB. */
export async function usedHeapMb(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.collectGarbage');
    const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize / (1024 * 1024);
  } finally {
    await session.detach();
  }
}
