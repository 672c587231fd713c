import { makeObservable, observable } from 'mobx';
import { Controller } from '../kit/controller';
import { LoggerUtils } from '../utils/logger_utils';

let single: FunctionSwitchService | undefined;

/**
 * Server feature switches by name. In this form the list is never fetched: it stays "not loaded", so
 * every question gets the caller's default.
 */
export class FunctionSwitchService extends Controller {
  isInitialized = false;
  isLoading = false;

  constructor() {
    super();
    makeObservable(this, { isInitialized: observable, isLoading: observable });
  }

  static get instance(): FunctionSwitchService {
    single ??= new FunctionSwitchService();
    return single;
  }

  /** Loads the list; answers whether a usable list is in memory. */
  async init(): Promise<boolean> {
    return this.isInitialized;
  }

  /** The switch's value; the caller's default while no list has loaded. */
  isFunctionEnabled(key: string, defaultValue: boolean): boolean {
    if (!this.isInitialized)
      LoggerUtils.w(`[FunctionSwitch] 功能开关未初始化，返回默认值: ${defaultValue} (${key})`);
    return defaultValue;
  }
}
