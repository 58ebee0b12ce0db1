import type { ControlReply } from './ReplyBadge';
import { ReplyBadge } from './ReplyBadge';
import { METHOD_CHANNEL } from '../lib/ModuleHost';

export type SimAppearance = { textScale: number; careMode: boolean; reduceMotion: boolean; highContrast: boolean };

export const DEFAULT_SIM_APPEARANCE: SimAppearance = { textScale: 1, careMode: false, reduceMotion: false, highContrast: false };

const SCALE = { min: 1, max: 2, step: 0.05 };

type Props = {
  appearance: SimAppearance;
  reply?: ControlReply;
  /** Told of every change; the simulator sends it to the module at once. */
  onChange: (appearance: SimAppearance) => void;
};

/** The user's text size, care mode, reduced motion and high contrast, as a host passes them on with `setAppearance`. */
export function AppearancePanel({ appearance, reply, onChange }: Props) {
  const { textScale, careMode, reduceMotion, highContrast } = appearance;
  return (
    <section class="panel" aria-labelledby="appearance-title">
      <h2 id="appearance-title">Appearance</h2>
      <div class="row">
        <div class="row-head">
          <code class="method">setAppearance</code>
          <span class="channel">{METHOD_CHANNEL}</span>
        </div>
        <div class="row-body">
          <label class="appearance-scale">
            text scale
            <input
              type="range"
              aria-label="text scale"
              min={SCALE.min}
              max={SCALE.max}
              step={SCALE.step}
              value={textScale}
              onInput={(e) => onChange({ ...appearance, textScale: Number(e.currentTarget.value) })}
            />
            <output class="mono">{textScale.toFixed(2)}</output>
          </label>
          <label>
            <input type="checkbox" checked={careMode} onChange={(e) => onChange({ ...appearance, careMode: e.currentTarget.checked })} /> care mode
          </label>
          <label>
            <input type="checkbox" checked={reduceMotion} onChange={(e) => onChange({ ...appearance, reduceMotion: e.currentTarget.checked })} /> reduced
            motion
          </label>
          <label>
            <input type="checkbox" checked={highContrast} onChange={(e) => onChange({ ...appearance, highContrast: e.currentTarget.checked })} /> high
            contrast
          </label>
          <button onClick={() => onChange(DEFAULT_SIM_APPEARANCE)}>defaults</button>
        </div>
        <ReplyBadge reply={reply} />
        <p class="hint">sent on every change, and again after each (re)load once the module is ready, as a host does after a renderer loss</p>
      </div>
    </section>
  );
}
