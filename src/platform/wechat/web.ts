import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type {
  SimulatedAuthAnswer,
  WeChatAuthOptions,
  WeChatAuthResponse,
  WeChatEvents,
  WeChatPlugin,
  WeChatRegisterOptions,
  WeChatSimulatorControls,
  WeChatSimulatorSettings,
} from './definitions';

/**
 * WeChat as far as a browser goes: installed or not, registering or not, and an authorisation whose answer
 * arrives a moment later as the event, agreeing with a fresh code unless told otherwise.
 */
export class WeChatWeb
  extends SimulatorPlugin<WeChatEvents>
  implements WeChatPlugin, WeChatSimulatorControls
{
  readonly registrations: WeChatRegisterOptions[] = [];
  readonly authRequests: WeChatAuthOptions[] = [];
  private installed = true;
  private registers = true;
  private registerThrows = false;
  private takesAuth = true;
  private authAnswers: SimulatedAuthAnswer[] = [];
  private codes = 0;

  configure(values: WeChatSimulatorSettings): void {
    if (values.installed !== undefined) this.installed = values.installed;
    if (values.registers !== undefined) this.registers = values.registers;
    if (values.registerThrows !== undefined) this.registerThrows = values.registerThrows;
    if (values.takesAuth !== undefined) this.takesAuth = values.takesAuth;
    if (values.authAnswers !== undefined) this.authAnswers = [...values.authAnswers];
  }

  reset(): void {
    this.registrations.length = 0;
    this.authRequests.length = 0;
    this.installed = true;
    this.registers = true;
    this.registerThrows = false;
    this.takesAuth = true;
    this.authAnswers = [];
  }

  async registerApp(options: WeChatRegisterOptions): Promise<{ registered: boolean }> {
    this.registrations.push({ ...options });
    if (this.registerThrows) throw this.unavailable('WeChat SDK failed to register');
    return { registered: this.registers && options.appId !== '' };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: this.installed };
  }

  async sendAuth(options: WeChatAuthOptions): Promise<{ sent: boolean }> {
    this.authRequests.push({ ...options });
    if (!this.installed || !this.takesAuth) return { sent: false };
    const planned = this.authAnswers.shift();
    this.codes += 1;
    const response: WeChatAuthResponse = planned
      ? {
          errStr: null,
          code: null,
          ...planned,
          state: planned.state === undefined ? options.state : planned.state,
        }
      : {
          errCode: 0,
          errStr: null,
          code: `wx-sim-${Date.now().toString(36)}-${this.codes}`,
          state: options.state,
        };
    // WeChat answers once the user is back in the app, never within the request itself.
    setTimeout(() => this.answer(response), 0);
    return { sent: true };
  }

  answer(response: WeChatAuthResponse): void {
    this.notify('authResponse', response);
  }
}

export const weChatSimulator = new WeChatWeb();
registerReset(() => weChatSimulator.reset());
exposeSimulator('wechat', weChatSimulator);
