/*
 * Loads the server's feature switches, keeps them in memory for a limited time and answers whether
 * a feature is on. Loading replaces the list in one step after every entry has parsed, so a failed
 * load leaves the earlier answers in force. Reading never triggers a load: until init has
 * succeeded, callers get the default they pass in. A switch that is on can still be off for
 * particular app versions, which are compared with the version published by a controller in the
 * container.
 */
import { API_PATHS } from '../http/api_path';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { HttpHelper } from '../http/http_helper';
import { container, InjectionKey } from '../kit/container';
import { Controller } from '../kit/controller';
import { FunctionSwitchModel } from '../model/app_model';
import { isJsonObject } from '../model/personal_model';
import { LoggerUtils } from '../utils/logger_utils';
import { registerReset } from '../kit/test_resets';

/** Where the running version is read: the About page's controller registers itself under this key. */
export interface AppVersionSource {
  readonly version: string;
}
/**
 * A typed key lets the version be looked up through the container without importing the controller
 * itself.
 */
export const AboutControllerKey = new InjectionKey<AppVersionSource>('AboutController');

export const FUNCTION_SWITCH_LIST_PATH = API_PATHS.functionSwitchList.path;
/**
 * Five minutes. A list exactly this old counts as expired, because the comparison in init is
 * strict.
 */
const CACHE_LIFETIME_MS = 300_000;

let single: FunctionSwitchService | undefined;

/**
 * Names the kind of an unexpected value for the log. Null and arrays are tested first, as typeof
 * reports both as 'object'.
 */
function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  return typeof value === 'object' ? 'Map' : typeof value;
}

/**
 * Server feature switches, fetched once and answered from memory. Each question names the caller's
 * default, which holds while no list has loaded or the list lacks the switch.
 */
export class FunctionSwitchService extends Controller {
  /**
   * Observed by reference: replacing the array notifies observers, changing it in place does not.
   * Assign a new array to update it.
   */
  switches: FunctionSwitchModel[] = [];
  isInitialized = false;
  isLoading = false;
  /**
   * Set by successful loads alone, so a failure does not prolong the life of the old list. It is
   * not observable.
   */
  lastLoadTime: number | undefined;

  /**
   * The clock can be passed in, which lets the cache lifetime be tested without waiting.
   */
  constructor(private readonly now: () => number = Date.now) {
    super();
    makeObservable(this, {
      switches: observableRef,
      isInitialized: observable,
      isLoading: observable,
      clearCache: action,
    });
  }

  static get instance(): FunctionSwitchService {
    single ??= new FunctionSwitchService();
    return single;
  }

  /** Forgets the process-wide instance (tests). */
  static resetForTests(): void {
    single = undefined;
  }

  /** The AI chat opens only once the switch list has loaded and "aiQuestionAnswer" is on. */
  static aiChatAvailable(): boolean {
    // Checked before the instance is touched, so that merely asking does not create a service.
    if (!container.isRegistered(FunctionSwitchService)) return false;
    const switches = FunctionSwitchService.instance;
    // The default true applies just when a loaded list has no such switch; before loading, the
    // first condition already answers false.
    return switches.isInitialized && switches.isFunctionEnabled('aiQuestionAnswer', true);
  }

  override onClose(): void {
    this.clearCache();
  }

  /** Loads the list; answers whether a usable list is in memory. A load already running is not joined. */
  async init(): Promise<boolean> {
    // The answer describes the memory at this moment: false during the very first load, true while
    // an older list is being refreshed.
    if (this.isLoading) {
      LoggerUtils.d('[FunctionSwitch] 正在加载中，跳过重复请求');
      return this.isInitialized;
    }
    if (
      this.isInitialized &&
      this.lastLoadTime !== undefined &&
      this.now() - this.lastLoadTime < CACHE_LIFETIME_MS
    ) {
      LoggerUtils.d('[FunctionSwitch] 使用缓存数据');
      return true;
    }
    // Set before the first await, so a call made while the request is under way sees it and sends
    // nothing.
    runInAction(() => (this.isLoading = true));
    try {
      const reply = await HttpHelper.get(FUNCTION_SWITCH_LIST_PATH);
      if (!reply || reply.code !== 200) {
        LoggerUtils.e(`[FunctionSwitch] 获取功能开关失败: ${reply?.msg || '未知错误'}`);
        return false;
      }
      if (!Array.isArray(reply.data)) {
        LoggerUtils.e(`[FunctionSwitch] 响应数据格式错误，期望 List，实际: ${typeName(reply.data)}`);
        return false;
      }
      // A single malformed entry throws and rejects the whole reply. As the result is built apart
      // from switches, the previous list is still whole at that point.
      const list = reply.data.map((entry: unknown) => {
        if (!isJsonObject(entry)) throw new TypeError('switch entry is not an object');
        return FunctionSwitchModel.fromJson(entry);
      });
      // The code after an await runs outside any earlier action, so the writes need one of their
      // own. Grouping them keeps observers from seeing the new list while isInitialized is still
      // false.
      runInAction(() => {
        this.switches = list;
        this.isInitialized = true;
        // The lifetime counts from the arrival of the reply, not from the sending of the request.
        this.lastLoadTime = this.now();
      });
      LoggerUtils.d(`[FunctionSwitch] 功能开关加载成功，共 ${list.length} 个`);
      for (const s of list)
        LoggerUtils.d(`[FunctionSwitch] ${s.functionName} (${s.functionApi}): ${s.isEnabled}`);
      return true;
    } catch (error) {
      LoggerUtils.e('[FunctionSwitch] 加载功能开关异常', error);
      return false;
    } finally {
      // Runs after the early returns and after errors too; a flag left set would block every later
      // load.
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The switch's value; the caller's default while no list has loaded or when it lacks the switch. */
  isFunctionEnabled(key: string, defaultValue: boolean): boolean {
    if (!this.isInitialized) {
      LoggerUtils.w(`[FunctionSwitch] 功能开关未初始化，返回默认值: ${defaultValue}`);
      return defaultValue;
    }
    // With two entries for one key the earlier one decides.
    const found = this.switches.find((s) => s.functionApi === key);
    if (!found) {
      LoggerUtils.w(`[FunctionSwitch] 未找到功能开关: ${key}，返回默认值: ${defaultValue}`);
      return defaultValue;
    }
    // The version list can only take away: it turns an enabled switch off for a version and never
    // turns a disabled one on.
    return found.isEnabled && !this.versionExcluded(found);
  }

  /**
   * Clears the load time together with the list, so the next init goes to the server even within
   * the lifetime.
   */
  clearCache(): void {
    this.switches = [];
    this.isInitialized = false;
    this.lastLoadTime = undefined;
    LoggerUtils.d('[FunctionSwitch] 缓存已清除');
  }

  /** Whether the running version is in the switch's "version" list (whole-text equality). */
  private versionExcluded(s: FunctionSwitchModel): boolean {
    if (!s.arg) return false;
    let versions: string[];
    try {
      const arg: unknown = JSON.parse(s.arg);
      if (!isJsonObject(arg)) throw new TypeError('arg is not an object');
      const list = arg.version;
      // An arg object without a version list is normal and passes without a log entry, unlike one
      // with the wrong shape.
      if (list === undefined || list === null) return false;
      if (!Array.isArray(list)) throw new TypeError('version is not a list');
      // Entries that are not text are turned into it for the comparison. The number 1.20 becomes
      // '1.2', so it matches the version '1.2' but not '1.20'.
      versions = list.map((v) => (typeof v === 'string' ? v : JSON.stringify(v)));
    } catch (error) {
      LoggerUtils.e(`[FunctionSwitch] 解析 arg JSON 失败: ${s.functionName}`, error);
      // Whenever the rule cannot be read, the switch is treated as not excluded and keeps its own
      // flag.
      return false;
    }
    if (versions.length === 0) return false;
    // Looked up at each question, since the controller may be registered later than this service.
    const about = container.tryFind(AboutControllerKey);
    if (!about) {
      LoggerUtils.w(`[FunctionSwitch] 无法获取 AboutController，无法验证版本，返回 false: ${s.functionName}`);
      return false;
    }
    const version = about.version;
    if (!version) {
      LoggerUtils.w(`[FunctionSwitch] 当前版本为空，无法验证版本，返回 false: ${s.functionName}`);
      return false;
    }
    const excluded = versions.includes(version);
    LoggerUtils.d(
      `[FunctionSwitch] 版本检查: version=${version}, list=${versions.join(',')}, excluded=${excluded}, isEnabled=${s.isEnabled}`,
    );
    return excluded;
  }
}

registerReset(() => FunctionSwitchService.resetForTests());
