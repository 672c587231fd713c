import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import type { WeChatPlugin, WeChatRegisterOptions, WeChatSimulatorControls } from './definitions';

/** WeChat as far as a browser goes: installed or not, registering or not, as tests say. */
export class WeChatWeb extends SimulatorPlugin implements WeChatPlugin, WeChatSimulatorControls {
  readonly registrations: WeChatRegisterOptions[] = [];
  private installed = true;
  private registers = true;

  configure(values: { installed?: boolean; registers?: boolean }): void {
    if (values.installed !== undefined) this.installed = values.installed;
    if (values.registers !== undefined) this.registers = values.registers;
  }

  reset(): void {
    this.registrations.length = 0;
    this.installed = true;
    this.registers = true;
  }

  async registerApp(options: WeChatRegisterOptions): Promise<{ registered: boolean }> {
    this.registrations.push({ ...options });
    return { registered: this.registers && options.appId !== '' };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: this.installed };
  }
}

export const weChatSimulator = new WeChatWeb();
registerReset(() => weChatSimulator.reset());
