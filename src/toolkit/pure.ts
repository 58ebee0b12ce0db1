import { Component, type ComponentChildren } from 'preact';
import { newScaleFor } from '../style/designUnits';

/** Whether two prop sets hold the same values, each compared by identity. */
export function sameProps(a: object, b: object): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * A view that is drawn again only when one of its props changes identity, or the screen's width
 * changed: the home screen is rebuilt on every scroll notification of its strip, and most
 * sections have nothing new then.
 */
export function pure<P extends object>(draw: (props: P) => ComponentChildren, name: string) {
  class Pure extends Component<P> {
    static displayName = name;
    shouldComponentUpdate(next: P): boolean {
      return newScaleFor(this) || !sameProps(this.props, next);
    }
    render(props: P) {
      newScaleFor(this);
      return draw(props);
    }
  }
  return Pure;
}
