/*
 * Draws the controls that decide how the simulated host answers the module: one row per kind of
 * call, each with a button per mode and two text fields while the mode is "error". Nothing is kept
 * here. The current answers come in as a prop, and a click or keystroke hands a complete new
 * object to `onChange`, so the owner must pass that object back for the change to show.
 */
import { DEFAULT_ANSWERS, type Answers, type BoolAnswer, type ErrorSetting } from './answers';
import { EVENT_CHANNEL, METHOD_CHANNEL, WECHAT_CHANNEL } from '../lib/ModuleHost';

type Props = { answers: Answers; onChange: (answers: Answers) => void };

type Choice<M extends string> = { mode: M; label: string };

type RowProps<K extends keyof Answers> = {
  which: K;
  name: string;
  channel: string;
  note?: string;
  /**
   * Tied to the modes of the answer named by `which`, so a button for a mode that answer does not
   * have fails the type check.
   */
  choices: Choice<Answers[K]['mode']>[];
} & Props;

function AnswerRow<K extends keyof Answers>({ which, name, channel, note, choices, answers, onChange }: RowProps<K>) {
  const setting = answers[which];
  // Copies both levels instead of writing into `answers`, which may be the shared DEFAULT_ANSWERS
  // object after a reset. The patch goes last, so it wins over the old setting. Fields outside the
  // patch survive: switching from "error" to "success" and back brings the typed code and message
  // back.
  const change = (patch: Partial<Answers[K]>) => onChange({ ...answers, [which]: { ...setting, ...patch } });
  // A plain function that returns markup, not a component, so the inputs are part of the row
  // itself and keep their focus when a keystroke renders it again.
  const errorField = (field: keyof ErrorSetting) => (
    <input
      class={field === 'code' ? 'mono code' : ''}
      aria-label={`${name} error ${field}`}
      placeholder={field}
      value={setting[field]}
      onInput={(e) => change({ [field]: e.currentTarget.value } as Partial<Answers[K]>)}
    />
  );
  return (
    <div class="row" role="group" aria-label={`Answer to ${name}`}>
      <div class="row-head">
        <code class="method">{name}</code>
        <span class="channel">{channel}</span>
      </div>
      <div class="row-body">
        <div class="segmented">
          {choices.map((c) => (
            <button
              class={setting.mode === c.mode ? 'on' : ''}
              aria-pressed={setting.mode === c.mode}
              onClick={() => change({ mode: c.mode } as Partial<Answers[K]>)}
            >
              {c.label}
            </button>
          ))}
        </div>
        {setting.mode === 'error' && (
          <>
            {errorField('code')}
            {errorField('message')}
          </>
        )}
      </div>
      {note && <p class="hint">{note}</p>}
    </div>
  );
}

/** How the host answers the module's own calls. */
// The WeChat SDK answers with a boolean, or fails.
const WECHAT_CHOICES: Choice<BoolAnswer>[] = [
  { mode: 'true', label: 'true' },
  { mode: 'false', label: 'false' },
  { mode: 'error', label: 'error' },
];

export function AnswersPanel(props: Props) {
  return (
    <section class="panel" aria-labelledby="answers-title">
      <h2 id="answers-title">Answers to the module</h2>
      <div class="actions">
        <button onClick={() => props.onChange(DEFAULT_ANSWERS)} title="Every answer back to success, as a newcomer expects">
          Reset answers to defaults
        </button>
      </div>
      <AnswerRow
        {...props}
        which="openActivity"
        name="openActivity"
        channel={METHOD_CHANNEL}
        note="Page requests only; title notices are always answered with success."
        choices={[
          { mode: 'success', label: 'success' },
          { mode: 'error', label: 'error' },
          { mode: 'noReply', label: 'no reply' },
        ]}
      />
      <AnswerRow {...props} which="launchMiniProgram" name="launchMiniProgram" channel={WECHAT_CHANNEL} choices={WECHAT_CHOICES} />
      <AnswerRow
        {...props}
        which="registerApp"
        name="registerApp"
        channel={WECHAT_CHANNEL}
        note="Sent while the module starts: reload the module to see a change."
        choices={WECHAT_CHOICES}
      />
      <AnswerRow
        {...props}
        which="eventStream"
        name="listen / cancel"
        channel={EVENT_CHANNEL}
        choices={[
          { mode: 'success', label: 'success' },
          { mode: 'error', label: 'error' },
        ]}
      />
    </section>
  );
}
