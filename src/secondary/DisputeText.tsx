import { DISPUTE_EXPLANATION as E } from './disputeExplanation';

/** The explanation picture's words for assistive technology, in its order; not drawn. */
export function DisputeText() {
  return (
    <section class="money-problem-text assistive-only">
      <h2>{E.title}</h2>
      <p>{E.lead}</p>
      <h3>{E.whatTitle}</h3>
      <p>{E.what}</p>
      <h3>{E.stepsTitle}</h3>
      <ol>
        {E.steps.map((step) => (
          <li key={step.title}>
            {step.title}：{step.text}
          </li>
        ))}
      </ol>
      <h3>{E.tipsTitle}</h3>
      <ul>
        {E.tips.map((tip) => (
          <li key={tip}>{tip}</li>
        ))}
      </ul>
    </section>
  );
}
