import { cardSamples } from './cards';
import { homeSamples, type SampleSet } from './home';

export type { SampleSet };
export const samples: SampleSet[] = [...homeSamples, ...cardSamples];
