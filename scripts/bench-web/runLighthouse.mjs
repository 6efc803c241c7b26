// Lighthouse's mobile performance run (its default throttling) against a browser Playwright drives.
import lighthouse from 'lighthouse';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Runs Lighthouse `runs` times on url in the browser listening on port and returns the median
 * score and LCP. Lighthouse clears the HTTP cache, service workers and Cache Storage before each
 * run but keeps localStorage and IndexedDB, so a session stored in the profile stays logged in.
 */
export async function runLighthouse({ port, url, runs }) {
  const results = [];
  for (let run = 0; run < runs; run++) {
    const outcome = await lighthouse(url, {
      port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
    });
    const lhr = outcome?.lhr;
    if (lhr === undefined || lhr.runtimeError !== undefined) {
      throw new Error(`Lighthouse failed on ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`);
    }
    const metric = (id) => lhr.audits[id]?.numericValue ?? Infinity;
    results.push({
      score: lhr.categories.performance.score ?? 0,
      lcpMs: metric('largest-contentful-paint'),
      detail: {
        fcpMs: metric('first-contentful-paint'),
        siMs: metric('speed-index'),
        tbtMs: metric('total-blocking-time'),
        cls: metric('cumulative-layout-shift'),
      },
    });
  }
  const score = median(results.map((r) => r.score));
  const lcpMs = median(results.map((r) => r.lcpMs));
  const run = results.find((r) => r.lcpMs === lcpMs);
  return {
    score,
    lcpMs,
    detail: run.detail,
    scores: results.map((r) => r.score),
  };
}
