/*
 * Gathers the sample data sets into one flat list and into labelled groups tied to a start route.
 * The sets defined here build their map from a base address handed in at call time, so no address
 * is fixed in them. Both lists are put together from the same three arrays in the same order.
 */
import { cardSamples } from './cards';
import { homeSamples, type SampleSet } from './home';

export type { SampleSet };

/** Sets that exercise the bridge itself rather than a screen: the base address and its errors. */
export const bridgeSamples: SampleSet[] = [
  {
    name: 'Only the base address',
    description: 'A map with VIRTUAL_ADDR alone: stored, but both screens stay empty.',
    data: (addr) => ({ VIRTUAL_ADDR: addr }),
  },
  {
    name: 'Base address with "/kelvo-web/" twice',
    description: 'Every "/kelvo-web/" is removed from the base address, so pictures still load.',
    // The address passed in has to end in a slash for the added part to read "/kelvo-web/".
    data: (addr) => ({ VIRTUAL_ADDR: `${addr}kelvo-web/`, HEAD_BANNER: [] }),
  },
  {
    name: 'No VIRTUAL_ADDR',
    description: 'Answered with an error reply; nothing of the state changes.',
    data: () => ({ HEAD_BANNER: [] }),
  },
  {
    name: 'VIRTUAL_ADDR not a text',
    description: 'Answered with an error reply; nothing of the state changes.',
    // Here the key is present but holds a number, while the set above lacks it.
    data: () => ({ VIRTUAL_ADDR: 42 }),
  },
];

export type SampleGroup = {
  label: string;
  /** The start route whose screen reads these sets; null for either. */
  route: string | null;
  sets: SampleSet[];
};

export const sampleGroups: SampleGroup[] = [
  { label: 'Home screen', route: '/', sets: homeSamples },
  { label: 'My ETC screen', route: 'route_my', sets: cardSamples },
  { label: 'Bridge checks', route: null, sets: bridgeSamples },
];

export const samples: SampleSet[] = [...homeSamples, ...cardSamples, ...bridgeSamples];
