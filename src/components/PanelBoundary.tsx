import { Component, type ReactNode } from 'react';

export interface PanelBoundaryProps {
  /** Names the panel in the one log line a fault produces. */
  readonly name: string;
  readonly children: ReactNode;
}

interface PanelBoundaryState {
  readonly hasFailed: boolean;
}

/** A fault inside one panel leaves the rest of the screen standing; the panel draws nothing. */
export class PanelBoundary extends Component<PanelBoundaryProps, PanelBoundaryState> {
  state: PanelBoundaryState = { hasFailed: false };

  static getDerivedStateFromError(): PanelBoundaryState {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error(`The ${this.props.name} panel failed to draw.`, error);
  }

  render() {
    return this.state.hasFailed ? null : this.props.children;
  }
}
