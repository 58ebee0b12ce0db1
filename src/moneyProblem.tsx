import type { Opener } from './links/modulePages';

// The deduction-dispute screen; its content comes with the secondary screens.
export function MoneyProblemPage(_props: { opener: Opener }) {
  return <div class="money-problem-page" />;
}
