/*
 * Answers the navigation-mode question from two in-memory flags, which configure() sets and
 * reset() returns to gesture navigation without failure. The one shared instance registers its
 * reset on import.
 */
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import type { SystemNavigationPlugin, SystemNavigationSimulatorControls } from './definitions';

/** A phone with gesture navigation unless told otherwise. */
export class SystemNavigationWeb
  extends SimulatorPlugin
  implements SystemNavigationPlugin, SystemNavigationSimulatorControls
{
  private threeButton = false;
  private failing = false;

  configure(values: { threeButton?: boolean; failing?: boolean }): void {
    // An omitted field keeps its current value, while an explicit false is applied.
    this.threeButton = values.threeButton ?? this.threeButton;
    this.failing = values.failing ?? this.failing;
  }

  reset(): void {
    this.threeButton = false;
    this.failing = false;
  }

  async isThreeButtonNavigation(): Promise<{ enabled: boolean }> {
    // Failure wins over the configured mode, and rejects the promise.
    if (this.failing) throw this.unavailable('navigation mode unavailable');
    return { enabled: this.threeButton };
  }
}

export const systemNavigationSimulator = new SystemNavigationWeb();
registerReset(() => systemNavigationSimulator.reset());
