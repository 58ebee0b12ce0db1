// Sample sets are chosen by a key "group:index", which a select can carry as its value.
import { sampleGroups, type SampleSet } from '../samples';

export const MY_ETC_ROUTE = 'route_my';

export function sampleAt(key: string): SampleSet | null {
  const [group, index] = key.split(':').map(Number);
  return sampleGroups[group]?.sets[index] ?? null;
}

/** The first set for the screen that a route starts, else the first set of all. */
export function firstSampleFor(route: string): string {
  const screen = route === MY_ETC_ROUTE ? MY_ETC_ROUTE : '/';
  const group = sampleGroups.findIndex((g) => g.route === screen && g.sets.length > 0);
  if (group >= 0) return `${group}:0`;
  const any = sampleGroups.findIndex((g) => g.sets.length > 0);
  return any >= 0 ? `${any}:0` : '';
}

/** Whether a set is meant for the other start screen than the route's. */
export function belongsElsewhere(key: string, route: string): boolean {
  const group = sampleGroups[Number(key.split(':')[0])];
  if (!group || group.route === null) return false;
  return (group.route === MY_ETC_ROUTE) !== (route === MY_ETC_ROUTE);
}
