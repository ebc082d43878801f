// The address of the local service the journeys drive: SNUFO_E2E_URL names one already running
// elsewhere, otherwise the global set-up starts one on this fixed loopback port.
export const E2E_URL = process.env.SNUFO_E2E_URL ?? 'http://127.0.0.1:8181';
