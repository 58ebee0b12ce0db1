import Gdk from 'gi://Gdk?version=3.0';

/** Runs an expression in the page and hands back its value as JSON text, or null when it failed (a lost page among others). */
export function evaluateForTest(view: any, expression: string, done: (value: string | null) => void): void {
  view.evaluate_javascript(`JSON.stringify(${expression})`, -1, null, null, null, (_view: unknown, result: unknown) => {
    try {
      done(view.evaluate_javascript_finish(result).to_string());
    } catch {
      done(null);
    }
  });
}

/** Presses or releases the first mouse button at a point of the view, through the window system as a person's mouse does. */
export function pressButton(view: any, { press, x, y }: { press: boolean; x: number; y: number }): void {
  const window = view.get_window();
  if (!window) return;
  const type = press ? Gdk.EventType.BUTTON_PRESS : Gdk.EventType.BUTTON_RELEASE;
  Gdk.test_simulate_button(window, Math.round(x), Math.round(y), 1, press ? 0 : Gdk.ModifierType.BUTTON1_MASK, type);
}
