// Sample page data for the home screen. `addr` is the VIRTUAL_ADDR to use (the server's
// "/kelvo-web/" address), so pictures load from the simulator's server.
export type SampleSet = { name: string; description: string; data: (addr: string) => Record<string, unknown> };

export const homeSamples: SampleSet[] = [];
