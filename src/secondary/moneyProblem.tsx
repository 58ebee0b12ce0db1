// The deduction-dispute screen, the module's own page "moneyProblem".
import type { Opener } from '../links/LinkOpener';
import { SecondaryFrame } from './SecondaryFrame';
import { DisputeText } from './DisputeText';
import { SecondaryPageState } from './SecondaryPageState';
import './moneyProblem.css';

const TITLE = '扣费异议';

const EXPLANATION_PICTURE = 'images/money_problem.png';
const CENTRE_BUTTON_PICTURE = 'images/kovra_btn.png';

// The provincial ETC centre's mini program, at its home page (nothing after the second colon).
export const CENTRE_LINK = 'miniProgram:gh_6e4c2a0b8d1f:';
export const CENTRE_TITLE = '跳转至【省etc中心】';
const CENTRE_NEEDS_LOGIN = false;
const CENTRE_BUTTON_TEXT = '前往省ETC中心';

type Props = { opener: Opener };

/** The deduction-dispute screen: an explanation and the way to the provincial ETC centre. */
export function MoneyProblemPage({ opener }: Props) {
  return <MoneyProblemState opener={opener} />;
}

export class MoneyProblemState extends SecondaryPageState<Props> {
  private readonly openCentre = () => {
    void this.props.opener(CENTRE_LINK, CENTRE_TITLE, CENTRE_NEEDS_LOGIN);
  };

  render() {
    return (
      <SecondaryFrame pageClass="money-problem-page" bodyClass="money-problem-scroll" title={TITLE} onBack={this.close}>
        {/* The picture's words are read from the text after it; text to be larger than the
            picture draws it is drawn as text in its place. */}
        <img class="money-problem-explanation" src={EXPLANATION_PICTURE} alt="" draggable={false} />
        <DisputeText />
        <button type="button" class="money-problem-button plain-button" onClick={this.openCentre}>
          <img src={CENTRE_BUTTON_PICTURE} alt={CENTRE_BUTTON_TEXT} draggable={false} />
        </button>
        <div class="money-problem-end" />
      </SecondaryFrame>
    );
  }
}
