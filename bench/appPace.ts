// Service options for the benches that measure the app's own pace (the outbox, the chat): the
// service's minute budgets and burst limit would answer 429 to a bench's bursts and measure them.
export const NO_SERVICE_LIMITS = {
  writeLimits: { perMember: 100_000, perAddress: 100_000 },
  readLimits: { perMember: 100_000, perAddress: 100_000 },
  shedding: { burstPerSecond: 100_000, heavyPerSecond: 100_000 },
};
