/**
 * Tests only: the number of cases of a property or load test. `npm test` runs `cases`; the
 * setting SAAS_LUMO_FUZZ_SCALE multiplies them for a longer run (SAAS_LUMO_FUZZ_SCALE=50).
 */
export function scaled(cases: number): number {
  const text = process.env.SAAS_LUMO_FUZZ_SCALE?.trim();
  const factor = text ? Number(text) : 1;
  if (!Number.isFinite(factor) || factor <= 0) {
    throw new Error(`SAAS_LUMO_FUZZ_SCALE must be a positive number, not "${text}"`);
  }
  return Math.max(1, Math.round(cases * factor));
}

/** A ceiling for a scaled test, so that a longer run is not cut short: 60 s a unit of scale. */
export function scaledTimeout(): number {
  return scaled(60_000);
}
