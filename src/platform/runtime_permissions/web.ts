/*
 * Simulates the permission facility in memory: one map holds statuses, another the answers a user
 * would give, and `request` turns those answers into statuses before reading the result back. Each
 * plugin method consults the failing set first, so a rejected call changes no status, prompt
 * record or counter. The single shared instance returns to its initial state through the
 * registered reset.
 */
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import type {
  PermissionName,
  PermissionStatus,
  PermissionStatuses,
  PermissionsOptions,
  RuntimePermissionsMethod,
  RuntimePermissionsPlugin,
  RuntimePermissionsSimulatorControls,
} from './definitions';

type PromptAnswer = 'granted' | 'denied' | 'permanentlyDenied';

const DEFAULT_WIFI_ADDRESS = '192.168.1.23';

/**
 * The phone's permission system as the browser and tests see it. As on the phone, only a permission that
 * may still be asked for (`denied`) reaches a prompt; granted, permanently denied and restricted ones are
 * answered as they stand, without one.
 */
export class RuntimePermissionsWeb
  extends SimulatorPlugin
  implements RuntimePermissionsPlugin, RuntimePermissionsSimulatorControls
{
  private statuses = new Map<PermissionName, PermissionStatus>();
  private answers = new Map<PermissionName, PromptAnswer>();
  private failing = new Set<RuntimePermissionsMethod>();
  private wifiAddress: string | null = DEFAULT_WIFI_ADDRESS;
  private readonly shown: PermissionName[][] = [];
  private opened = 0;
  private reads = 0;

  get prompts(): PermissionName[][] {
    // Copies the outer and inner arrays, so a caller that changes the result leaves the record
    // intact.
    return this.shown.map((prompt) => [...prompt]);
  }

  get settingsOpened(): number {
    return this.opened;
  }

  get wifiAddressReads(): number {
    return this.reads;
  }

  setStatus(permission: PermissionName, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }

  setPromptAnswer(permission: PermissionName, answer: PromptAnswer): void {
    this.answers.set(permission, answer);
  }

  setFailing(method: RuntimePermissionsMethod, failing: boolean): void {
    if (failing) this.failing.add(method);
    else this.failing.delete(method);
  }

  setWifiIpAddress(address: string | null): void {
    this.wifiAddress = address;
  }

  reset(): void {
    this.statuses.clear();
    this.answers.clear();
    this.failing.clear();
    this.wifiAddress = DEFAULT_WIFI_ADDRESS;
    this.shown.length = 0;
    this.opened = 0;
    this.reads = 0;
  }

  async checkStatus({ permissions }: PermissionsOptions): Promise<{ statuses: PermissionStatuses }> {
    this.failIfSet('checkStatus');
    return { statuses: this.read(permissions) };
  }

  async request({ permissions }: PermissionsOptions): Promise<{ statuses: PermissionStatuses }> {
    this.failIfSet('request');
    // The Set drops repeats: ['camera', 'camera', 'photos'] with photos granted prompts for
    // ['camera'] alone. `limited` and `provisional` skip the prompt too.
    const askable = [...new Set(permissions)].filter((p) => this.statusOf(p) === 'denied');
    if (askable.length > 0) {
      this.shown.push(askable);
      // Answers stay in place after use. `denied` leaves a permission askable, so the next request
      // prompts again; the other two answers end the prompting.
      for (const permission of askable)
        this.statuses.set(permission, this.answers.get(permission) ?? 'granted');
    }
    // Reads the full list rather than `askable`, so permissions that needed no prompt are answered
    // as well.
    return { statuses: this.read(permissions) };
  }

  async openAppSettings(): Promise<{ opened: boolean }> {
    this.failIfSet('openAppSettings');
    this.opened += 1;
    return { opened: true };
  }

  async getWifiIpAddress(): Promise<{ address: string | null }> {
    this.failIfSet('getWifiIpAddress');
    this.reads += 1;
    return { address: this.wifiAddress };
  }

  private statusOf(permission: PermissionName): PermissionStatus {
    // A missing entry counts as not yet asked, which is why clearing the map is enough to reset.
    return this.statuses.get(permission) ?? 'denied';
  }

  private read(permissions: PermissionName[]): PermissionStatuses {
    const out: PermissionStatuses = {};
    for (const permission of permissions) out[permission] = this.statusOf(permission);
    return out;
  }

  private failIfSet(method: RuntimePermissionsMethod): void {
    // The callers are async, so this throw reaches their callers as a rejected promise.
    if (this.failing.has(method)) throw this.unavailable(`${method} unavailable`);
  }
}

export const runtimePermissionsSimulator = new RuntimePermissionsWeb();
registerReset(() => runtimePermissionsSimulator.reset());
