import { DISPUTE_EXPLANATION as E } from './disputeExplanation';
import { disputeLooks } from './disputeLooks';

type Props = {
  /** Drawn in place of the picture, or there for assistive technology only, beside it. */
  drawn: boolean;
};

/** The explanation picture's words, in its order: its steps a list, its tips another. */
export function DisputeText({ drawn }: Props) {
  const look = drawn ? disputeLooks() : null;
  return (
    <section class={drawn ? 'money-problem-text' : 'money-problem-text assistive-only'} style={look?.section}>
      <div style={look?.header}>
        <h2 style={look?.title}>{E.title}</h2>
        <p style={look?.lead}>{E.lead}</p>
      </div>
      <div style={look?.firstCard}>
        <h3 style={look?.heading}>{E.whatTitle}</h3>
        <p style={look?.body}>{E.what}</p>
      </div>
      <div style={look?.card}>
        <h3 style={look?.heading}>{E.stepsTitle}</h3>
        {/* The role said again: WebKit takes a list drawn without markers for no list. */}
        <ol role="list" style={look?.list}>
          {E.steps.map((step, i) => (
            <li key={step.title} style={look?.step}>
              {/* The list already numbers its items for assistive technology. */}
              {look && (
                <span aria-hidden="true" style={look.number(i === E.steps.length - 1)}>
                  {i + 1}
                </span>
              )}
              <span>
                <span style={look?.stepTitle}>{step.title}</span>
                <span class={look ? 'assistive-only' : undefined}>：</span>
                <span style={look?.stepText}>{step.text}</span>
              </span>
            </li>
          ))}
        </ol>
      </div>
      <div style={look?.tipsCard}>
        <h3 style={look?.tipsHeading}>{E.tipsTitle}</h3>
        <ul role="list" style={look?.list}>
          {E.tips.map((tip) => (
            <li key={tip} style={look?.tip}>
              {look && (
                <span aria-hidden="true" style={look.bullet}>
                  •
                </span>
              )}
              <span>{tip}</span>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
