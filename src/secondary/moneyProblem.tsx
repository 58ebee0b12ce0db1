// The deduction-dispute screen, the module's own page "moneyProblem".
import type { Opener } from '../links/LinkOpener';
import { layoutFlows } from '../style/appearance';
import { px, setupScreen } from '../style/designUnits';
import { SecondaryFrame } from './SecondaryFrame';
import { DisputeText } from './DisputeText';
import { SecondaryPageState } from './SecondaryPageState';

const TITLE = '扣费异议';

// Design units; the heights follow from the pictures.
const EXPLANATION_IMAGE = { src: 'images/money_problem.png', width: 750 };
const CENTRE_BUTTON_IMAGE = { src: 'images/kovra_btn.png', width: 671 };
const SPACE_BELOW_BUTTON = 150;

// The provincial ETC centre's mini program, at its home page (nothing after the second colon).
export const CENTRE_LINK = 'miniProgram:gh_6e4c2a0b8d1f:';
export const CENTRE_TITLE = '跳转至【省etc中心】';
const CENTRE_NEEDS_LOGIN = false;
const CENTRE_BUTTON_TEXT = '前往省ETC中心';

type Props = { opener: Opener };

// The explanation is taller than a phone: the body scrolls it, and the scroll stays in the page.
const BODY_LAYOUT = { overflowX: 'hidden', overflowY: 'auto', overscrollBehavior: 'contain' } as const;

/** The deduction-dispute screen: an explanation and the way to the provincial ETC centre. */
export function MoneyProblemPage({ opener }: Props) {
  return <MoneyProblemState opener={opener} />;
}

export class MoneyProblemState extends SecondaryPageState<Props> {
  private readonly openCentre = () => {
    void this.props.opener(CENTRE_LINK, CENTRE_TITLE, CENTRE_NEEDS_LOGIN);
  };

  render() {
    setupScreen();
    const flows = layoutFlows();
    return (
      <SecondaryFrame pageClass="money-problem-page" bodyClass="money-problem-scroll" title={TITLE} onBack={this.close} bodyStyle={BODY_LAYOUT}>
        {/* The picture's words are read from the text after it; text to be larger than the
            picture draws it is drawn as text in its place. */}
        {!flows && (
          <img
            class="money-problem-explanation"
            src={EXPLANATION_IMAGE.src}
            alt=""
            draggable={false}
            style={{ display: 'block', width: px(EXPLANATION_IMAGE.width), height: 'auto' }}
          />
        )}
        <DisputeText drawn={flows} />
        <button
          type="button"
          class="money-problem-button plain-button"
          onClick={this.openCentre}
          style={{ display: 'block', width: px(CENTRE_BUTTON_IMAGE.width), margin: '0 auto', cursor: 'pointer', touchAction: 'manipulation' }}
        >
          <img src={CENTRE_BUTTON_IMAGE.src} alt={CENTRE_BUTTON_TEXT} draggable={false} style={{ display: 'block', width: '100%', height: 'auto' }} />
        </button>
        {/* A spacer rather than a margin: scroll areas keep a child's box, not always its margin. */}
        <div style={{ height: px(SPACE_BELOW_BUTTON) }} />
      </SecondaryFrame>
    );
  }
}
