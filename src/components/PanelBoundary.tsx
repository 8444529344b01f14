import { Component, type ReactNode } from 'react';

export interface PanelBoundaryProps {
  /** Names the panel in the one log line a fault produces. */
  readonly name: string;
  /** The panel's inputs: after a fault, a change to any of them draws the panel again. */
  readonly resetKeys: readonly unknown[];
  readonly children: ReactNode;
}

interface PanelBoundaryState {
  readonly hasFailed: boolean;
}

function haveChanged(before: readonly unknown[], after: readonly unknown[]): boolean {
  return (
    before.length !== after.length || before.some((key, index) => !Object.is(key, after[index]))
  );
}

/**
 * A fault inside one panel leaves the rest of the screen standing; the panel draws nothing until
 * its inputs change, so the next good answer brings it back.
 */
export class PanelBoundary extends Component<PanelBoundaryProps, PanelBoundaryState> {
  state: PanelBoundaryState = { hasFailed: false };

  static getDerivedStateFromError(): PanelBoundaryState {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error(`The ${this.props.name} panel failed to draw.`, error);
  }

  componentDidUpdate(previousProps: PanelBoundaryProps, previousState: PanelBoundaryState): void {
    // Only a fault already on screen resets: the update that caught it compares inputs from before.
    if (
      this.state.hasFailed &&
      previousState.hasFailed &&
      haveChanged(previousProps.resetKeys, this.props.resetKeys)
    ) {
      this.setState({ hasFailed: false });
    }
  }

  render() {
    return this.state.hasFailed ? null : this.props.children;
  }
}
