import { Component, type ComponentType, type FunctionComponent } from "preact";

/**
 * `Item` redrawn only when one of its own props changes, not with every drawing of the list
 * around it: a tap that turns one card of many redraws that card.
 */
export function redrawnByOwnProps<P extends object>(Item: FunctionComponent<P>): ComponentType<P> {
  return class extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      const props = this.props as P;
      return (Object.keys(next) as (keyof P)[]).some((key) => props[key] !== next[key]);
    }

    render(props: P) {
      return <Item {...props} />;
    }
  };
}
