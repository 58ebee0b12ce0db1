import { sampleGroups } from '../samples';
import { prettyJson } from './jsonText';
import { ReplyBadge, type ControlReply } from './ReplyBadge';
import { belongsElsewhere, MY_ETC_ROUTE, sampleAt } from './sampleChoice';

type Props = {
  /** The route the module runs, which decides the screen that reads the data. */
  route: string;
  sample: string;
  text: string;
  edited: boolean;
  autoSend: boolean;
  reply?: ControlReply;
  onSample: (key: string) => void;
  onText: (text: string) => void;
  onAutoSend: (on: boolean) => void;
  onSend: () => void;
};

/** The page-data map to send with "setData", as raw JSON text that is sent as written. */
export function DataPanel(props: Props) {
  const chosen = sampleAt(props.sample);
  return (
    <section class="panel" aria-labelledby="data-title">
      <h2 id="data-title">Page data</h2>
      <label class="field">
        <span class="label">Sample set</span>
        <select aria-label="Sample set" value={props.sample} onChange={(e) => props.onSample(e.currentTarget.value)}>
          {sampleGroups.map((group, g) => (
            <optgroup label={group.label}>
              {group.sets.map((set, i) => (
                <option value={`${g}:${i}`}>{set.name}</option>
              ))}
            </optgroup>
          ))}
        </select>
      </label>
      <p class="hint">Choosing a set sends it to the module; edit the text and press Send setData to send your own.</p>
      {chosen && <p class="hint">{chosen.description}</p>}
      {belongsElsewhere(props.sample, props.route) && (
        <p class="warn" role="status">
          {props.route === MY_ETC_ROUTE
            ? `This set is for the home screen, but the module runs route "${props.route}" (the my-ETC screen): it shows nothing of it.`
            : `This set is for the my-ETC screen, but the module runs route "${props.route}" (the home screen): it shows nothing of it.`}
        </p>
      )}
      <textarea
        class="mono json"
        aria-label="setData arguments"
        spellcheck={false}
        rows={14}
        value={props.text}
        onInput={(e) => props.onText(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && (e.ctrlKey || e.metaKey)) {
            e.preventDefault();
            props.onSend();
          }
        }}
      />
      <div class="actions">
        <button class="primary" onClick={props.onSend} title="Ctrl+Enter in the text sends it too">
          Send setData
        </button>
        <button
          onClick={() => {
            const pretty = prettyJson(props.text);
            if (pretty !== null) props.onText(pretty);
          }}
          title="Indent the text; numbers stay as written"
        >
          Format
        </button>
        <label class="check" title="Send this text as soon as the module says ready (also after a reload)">
          <input type="checkbox" checked={props.autoSend} onChange={(e) => props.onAutoSend(e.currentTarget.checked)} />
          auto-send on ready
        </label>
        {props.edited && (
          <button class="link" onClick={() => props.onSample(props.sample)} title="Back to the sample as it was, and send it">
            revert edits
          </button>
        )}
      </div>
      <ReplyBadge reply={props.reply} />
    </section>
  );
}
