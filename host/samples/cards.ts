import type { SampleSet } from './home';

// Sample page data for the my-ETC screen.
export const cardSamples: SampleSet[] = [];
