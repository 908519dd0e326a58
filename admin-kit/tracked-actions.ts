import { useState } from 'react';

import { usePanelAction, type ActionSteps, type PanelAction } from './panel-action';

/**
 * One action runner for a group of buttons (a card), which remembers which button sent the
 * request that runs: that button spins, the group's other action buttons wait, until the answer
 * came and the readings it changed are back. A tap while the group is busy sends nothing, so two
 * quick taps on a toggle never cancel each other.
 *
 *   const actions = useTrackedActions();
 *   <Btn label="Publicar" busy={actions.spins('publish')} disabled={actions.waits('publish')}
 *        onPress={() => actions.run('publish', publish(id))} />
 */
export function useTrackedActions() {
  const runner = usePanelAction();
  const [sent, setSent] = useState<string | null>(null);
  return {
    runner,
    run(name: string, action: PanelAction, steps?: ActionSteps) {
      if (runner.pending) return;
      setSent(name);
      runner.send(action, steps);
    },
    spins: (name: string) => runner.pending && sent === name,
    waits: (name: string) => runner.pending && sent !== name,
  };
}
