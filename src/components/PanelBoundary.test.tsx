import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PanelBoundary } from './PanelBoundary';

const LOG_LINE = 'The test panel failed to draw.';

/**
 * A panel that throws whenever it is drawn with one of the inputs in `faults` (React itself draws
 * a failed tree twice before the boundary takes over, so a panel that threw only once would not
 * reach it), and counts how often it was drawn.
 */
function createFaultyPanel(faults: readonly string[]) {
  const draws = { count: 0 };
  function FaultyPanel({ input }: { readonly input: string }) {
    draws.count += 1;
    if (faults.includes(input)) throw new Error(`fault on ${input}`);
    return <Text>{`panel with ${input}`}</Text>;
  }
  return { FaultyPanel, draws };
}

function renderBoundary(faults: readonly string[]) {
  const { FaultyPanel, draws } = createFaultyPanel(faults);
  const ui = (input: string, extra: unknown = 'same') => (
    <>
      <Text>next panel</Text>
      <PanelBoundary name="test" resetKeys={[input, extra]}>
        <FaultyPanel input={input} />
      </PanelBoundary>
    </>
  );
  const view = render(ui('first'));
  return {
    ...view,
    draws,
    draw: (input: string, extra?: unknown) => view.rerender(ui(input, extra)),
  };
}

/** Our own log lines, apart from what React itself reports about a caught error. */
const panelLogLines = (spy: jest.SpyInstance) =>
  spy.mock.calls.filter(([line]) => line === LOG_LINE);

describe('PanelBoundary', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('draws nothing after a fault, logs it once, and draws the panel again when an input changes', () => {
    const { draw, draws } = renderBoundary(['second']);
    expect(screen.getByText('panel with first')).toBeOnTheScreen();

    draw('second');
    expect(screen.queryByText(/panel with/)).toBeNull();
    expect(screen.getByText('next panel')).toBeOnTheScreen();
    expect(panelLogLines(consoleError)).toHaveLength(1);

    // Drawn again with the same inputs: the panel is not tried again, so the fault is logged once.
    const drawsAfterFault = draws.count;
    draw('second');
    expect(screen.queryByText(/panel with/)).toBeNull();
    expect(draws.count).toBe(drawsAfterFault);
    expect(panelLogLines(consoleError)).toHaveLength(1);

    draw('third');
    expect(screen.getByText('panel with third')).toBeOnTheScreen();
    expect(panelLogLines(consoleError)).toHaveLength(1);
  });

  it('resets on a change of any one of its inputs', () => {
    const { draw } = renderBoundary(['second']);
    draw('second');
    expect(screen.queryByText(/panel with/)).toBeNull();
    // Another scale alone: the panel is tried again, fails again, and that is a fault of its own.
    draw('second', 'another scale');
    expect(screen.queryByText(/panel with/)).toBeNull();
    expect(panelLogLines(consoleError)).toHaveLength(2);
    draw('third', 'another scale');
    expect(screen.getByText('panel with third')).toBeOnTheScreen();
  });

  it('logs each new fault once, and comes back after each', () => {
    const { draw } = renderBoundary(['second', 'third']);
    draw('second');
    draw('third');
    expect(screen.queryByText(/panel with/)).toBeNull();
    expect(panelLogLines(consoleError)).toHaveLength(2);
    draw('fourth');
    expect(screen.getByText('panel with fourth')).toBeOnTheScreen();
  });
});
