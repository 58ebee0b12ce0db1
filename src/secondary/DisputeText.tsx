import { DISPUTE_EXPLANATION as E } from './disputeExplanation';
import './disputeText.css';

/**
 * The explanation picture's words, in its order: its steps a list, its tips another. Beside the
 * picture they are for assistive technology only; while the layout flows they are drawn in the
 * picture's place (disputeText.css).
 */
export function DisputeText() {
  return (
    <section class="money-problem-text">
      <div class="dispute-header">
        <h2 class="dispute-title">{E.title}</h2>
        <p class="dispute-lead">{E.lead}</p>
      </div>
      <div class="dispute-card first">
        <h3 class="dispute-heading">{E.whatTitle}</h3>
        <p class="dispute-body">{E.what}</p>
      </div>
      <div class="dispute-card">
        <h3 class="dispute-heading">{E.stepsTitle}</h3>
        {/* The role said again: WebKit takes a list drawn without markers for no list. */}
        <ol role="list" class="dispute-list">
          {E.steps.map((step, i) => (
            <li key={step.title} class="dispute-step">
              {/* The list already numbers its items for assistive technology. */}
              <span aria-hidden="true" class={i === E.steps.length - 1 ? 'dispute-number last' : 'dispute-number'}>
                {i + 1}
              </span>
              <span>
                <span class="dispute-step-title">{step.title}</span>
                <span class="assistive-only">：</span>
                <span class="dispute-step-text">{step.text}</span>
              </span>
            </li>
          ))}
        </ol>
      </div>
      <div class="dispute-card tips">
        <h3 class="dispute-heading">{E.tipsTitle}</h3>
        <ul role="list" class="dispute-list">
          {E.tips.map((tip) => (
            <li key={tip} class="dispute-tip">
              <span aria-hidden="true" class="dispute-bullet">
                •
              </span>
              <span>{tip}</span>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
