import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ActivityModel, FileInfoModel, FolderInfo } from '../model/file_model';
import { BonusModel, UserInfoModel } from '../model/personal_model';
import { firstRouteDrawn } from '../kit/first_route_drawn';
import { BottomBarVisibility } from '../utils/bottom_bar_visibility';
import { LocalDataBase, UserBoxKeys } from '../utils/local_database';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';

// The AI lists are for the recording screens: the home screen's start asks for them after its first frame.
const loadTranslateService = () => firstRouteDrawn().then(() => import('../service/translate_service'));

export const ALL_FILES_ID = '-1';
const NO_FOLDER_ID = '-2';

/** A key that must hold an integer; anything else throws. */
function integerKey(message: Readonly<Record<string, unknown>>, key: string): number {
  const value = message[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not an integer`);
  return value;
}

/** A request that answers the fallback when it fails, the failure logged. */
function orLogged<T>(request: Promise<T>, fallback: T, what: string): Promise<T> {
  return request.catch((error: unknown) => {
    LoggerUtils.e(`[NorvoStore] ${what} 失败`, error);
    return fallback;
  });
}

export function allFilesFolder(): FolderInfo {
  return new FolderInfo(ALL_FILES_ID, { folderName: 'allFile' });
}

function noFolderFolder(): FolderInfo {
  return new FolderInfo(NO_FOLDER_ID, { folderName: 'Unclassified' });
}

/** What the account part asks of the rest of the store. */
export interface AccountLinks {
  /** The campaign sheet's way to the firmware update. */
  openManageDevice(): void;
}

/**
 * The signed-in user and what the store keeps for them: the home screen's folder filter and to-do switch, the
 * open recording, the campaigns and the commands of their web sheet, and the AI-generation lists.
 */
export class AccountPart {
  // Account, navigation and the detail screen.
  userInfo: UserInfoModel = UserInfoModel.empty();
  firstLogin = false;
  bonusInfo: BonusModel | undefined = undefined;
  selectedFolder: FolderInfo = allFilesFolder();
  homeTodoSwitch = true;
  currentVoice: FileInfoModel = new FileInfoModel();
  voicePlaybackActive = false;
  /** True after the last generation request was refused for too few points. */
  eqota = false;
  detailFlagA = false;
  htmlRenderingMode = true;
  location = '';

  // AI-generation preload and campaigns.
  promptTemplateCategories: Array<Record<string, unknown>> = [];
  supportedLanguages: Array<Record<string, unknown>> = [];
  aiModels: Array<Record<string, unknown>> = [];
  boundVocabulary: Record<string, unknown> | undefined = undefined;
  aiPreloadRunning = false;
  activities: ActivityModel[] = [];
  currentActivity: ActivityModel | undefined = undefined;

  constructor(private readonly links: AccountLinks) {
    makeObservable<AccountPart>(this, {
      firstLogin: observable,
      homeTodoSwitch: observable,
      voicePlaybackActive: observable,
      eqota: observable,
      detailFlagA: observable,
      htmlRenderingMode: observable,
      location: observable,
      aiPreloadRunning: observable,
      userInfo: observableRef,
      bonusInfo: observableRef,
      selectedFolder: observableRef,
      currentVoice: observableRef,
      promptTemplateCategories: observableRef,
      supportedLanguages: observableRef,
      aiModels: observableRef,
      boundVocabulary: observableRef,
      activities: observableRef,
      currentActivity: observableRef,
      isRecordingOptionsBottomSheetVisible: computed,
      setUserInfo: action,
      showGlobalBottomNavigationBar: action,
      setSelectedFolder: action,
      loadSelectedFolderFromCache: action,
      loadHomeTodoSwitchFromCache: action,
      updateHomeTodoSwitch: action,
      updateBonusInfo: action,
      setFirstLogin: action,
      handleWebviewMessage: action,
      activityDone: action,
      updatePointsAmount: action,
      setCurrentVoice: action,
      setVoicePlaybackActive: action,
      setEqota: action,
      resetHomeTodoSwitch: action,
      setActivities: action,
      _clearAccountState: action,
      _resetForLogout: action,
    });
  }

  /** What both logout steps put back of the account: the user first, so the folder filter is not stored. */
  _clearAccountState(): void {
    this.userInfo = UserInfoModel.empty();
    this.bonusInfo = undefined;
    this.setSelectedFolder(allFilesFolder());
    this.currentVoice = new FileInfoModel();
    this.voicePlaybackActive = false;
    this.homeTodoSwitch = true;
    this.detailFlagA = false;
  }

  /** Logout's last step, besides the above. */
  _resetForLogout(): void {
    this.location = '';
    this.firstLogin = false;
  }

  // ---- Application state -----------------------------------------------------------------------

  /** True while a page has asked for the global bottom bar to be hidden. */
  get isRecordingOptionsBottomSheetVisible(): boolean {
    return BottomBarVisibility.hiddenByPage;
  }

  showGlobalBottomNavigationBar(show: boolean): void {
    BottomBarVisibility.setHiddenByPage(!show);
  }

  setUserInfo(user: UserInfoModel): void {
    this.userInfo = user;
  }

  setFirstLogin(value: boolean): void {
    this.firstLogin = value;
  }

  updateBonusInfo(bonus: BonusModel | undefined): void {
    this.bonusInfo = bonus;
  }

  setSelectedFolder(folder: FolderInfo): void {
    this.selectedFolder = folder;
    const box = this.userBox();
    if (!box) return;
    box
      .put(UserBoxKeys.selectedFolderFilter, { id: folder.id, folderName: folder.folderName ?? null })
      .catch((error: unknown) => LoggerUtils.w('[NorvoStore] 保存文件夹筛选失败', error));
  }

  /** The folder filter the user left: the two pseudo-folders by id, any other as stored; else unchanged. */
  async loadSelectedFolderFromCache(): Promise<void> {
    const stored: Record<string, unknown> | undefined = this.userBox()?.get(UserBoxKeys.selectedFolderFilter);
    const rawId = stored?.id;
    const id = typeof rawId === 'string' || typeof rawId === 'number' ? String(rawId) : '';
    if (id === '') return;
    if (id === ALL_FILES_ID) this.selectedFolder = allFilesFolder();
    else if (id === NO_FOLDER_ID) this.selectedFolder = noFolderFolder();
    else {
      const name = stored?.folderName;
      this.selectedFolder = new FolderInfo(id, {
        folderName: name === undefined || name === null ? undefined : String(name),
      });
    }
  }

  loadHomeTodoSwitchFromCache(): void {
    const id = this.userInfo.id;
    const value = id ? this.userBox()?.get(UserBoxKeys.homeTodoSwitchEnabled(id)) : undefined;
    this.homeTodoSwitch = typeof value === 'boolean' ? value : true;
  }

  /** The switch as a user without a stored choice has it; nothing is stored. */
  resetHomeTodoSwitch(): void {
    this.homeTodoSwitch = true;
  }

  updateHomeTodoSwitch(enabled: boolean): void {
    this.homeTodoSwitch = enabled;
    const box = this.userBox();
    if (!box) return;
    box
      .put(UserBoxKeys.homeTodoSwitchEnabled(this.userInfo.id), enabled)
      .catch((error: unknown) => LoggerUtils.w('[NorvoStore] 保存待办开关失败', error));
  }

  /** The recording the next page or sheet works on. */
  setCurrentVoice(voice: FileInfoModel): void {
    this.currentVoice = voice;
  }

  setVoicePlaybackActive(active: boolean): void {
    this.voicePlaybackActive = active;
  }

  /** Whether the last generation request was refused for too few points. */
  setEqota(refused: boolean): void {
    this.eqota = refused;
  }

  /** The per-user box, only while it is open for a signed-in user. */
  userBox() {
    return this.userInfo.id ? LocalDataBase.instance.userBox : undefined;
  }

  // ---- The campaign web sheet --------------------------------------------------------------------

  /**
   * A command of the campaign page, as the web sheet passed it after its origin check. Every key a command
   * reads must have its type; anything else is logged and dropped. Answers "close" when the sheet is to close
   * (the sheet closes itself).
   */
  handleWebviewMessage(message: Readonly<Record<string, unknown>>): 'close' | undefined {
    try {
      if (typeof message !== 'object' || message === null || Array.isArray(message))
        throw new TypeError('message is not a map');
      const cmd = message.cmd;
      if (cmd !== undefined && cmd !== null && typeof cmd !== 'string')
        throw new TypeError('cmd is not a text');
      switch (cmd) {
        case 'activityDone':
          this.activityDone(integerKey(message, 'activityId'));
          return undefined;
        case 'updatePoints':
          this.updatePointsAmount(integerKey(message, 'points'));
          return undefined;
        case 'showTip': {
          const tip = message.tip;
          if (typeof tip !== 'string') throw new TypeError('tip is not a text');
          UserNotice.toast(tip, { duration: 2 });
          return undefined;
        }
        case 'openManageDevice':
          this.links.openManageDevice();
          return undefined;
        case 'close':
          return 'close';
        default:
          return undefined;
      }
    } catch (error) {
      LoggerUtils.d(`[NorvoStore] 忽略网页消息: ${String(error)}`);
      return undefined;
    }
  }

  /** The campaigns as listed (none when the list is missing), and the one to offer among them. */
  setActivities(list: readonly ActivityModel[] | undefined): void {
    this.activities = list ? [...list] : [];
    this.currentActivity = this.getFirstPendingActivity();
  }

  /** Marks the campaign done and offers the next one. */
  activityDone(id: number): void {
    const activity = this.activities.find((a) => a.id === id);
    if (!activity) {
      LoggerUtils.w(`[NorvoStore] 未找到活动: ${id}`);
      return;
    }
    if (activity.isCompleted) {
      LoggerUtils.d(`[NorvoStore] 活动已完成: ${id}`);
      return;
    }
    activity.isCompleted = true;
    this.activities = [...this.activities];
    const next = this.getFirstPendingActivity();
    // Set to none first, so observers see a change even when the same campaign stays offered.
    if (this.currentActivity?.id === next?.id) this.currentActivity = undefined;
    this.currentActivity = next;
    LoggerUtils.d(`[NorvoStore] 活动完成: ${activity.activityName ?? id}`);
  }

  /** The open campaign for this user with the lowest sort order, unfinished first. */
  getFirstPendingActivity(): ActivityModel | undefined {
    const eligible = this.activities.filter(
      (a) => a.status === '1' && (a.userScope === '1' || a.isWhitelistUser === true),
    );
    const lowest = (list: ActivityModel[]) =>
      list.reduce<ActivityModel | undefined>(
        (best, a) => (best === undefined || (a.sortOrder ?? 0) < (best.sortOrder ?? 0) ? a : best),
        undefined,
      );
    return lowest(eligible.filter((a) => !a.isCompleted)) ?? lowest(eligible);
  }

  updatePointsAmount(points: number): void {
    const user = Object.assign(new UserInfoModel(this.userInfo.id), this.userInfo);
    user.pointsAmount = (user.pointsAmount ?? 0) + points;
    this.userInfo = user;
    LoggerUtils.d(`[NorvoStore] 积分增加 ${points}，当前 ${user.pointsAmount}`);
  }

  // ---- AI-generation lists -----------------------------------------------------------------------

  /** Loads the four lists at once; a call while one runs returns at once. */
  async preloadAiGenerationData(): Promise<void> {
    if (this.aiPreloadRunning) return;
    runInAction(() => (this.aiPreloadRunning = true));
    try {
      const { TranslateService } = await loadTranslateService();
      const [categories, languages, models, vocabulary] = await Promise.all([
        orLogged(TranslateService.getPromptTemplateCategoryList(), [], 'getPromptTemplateCategoryList'),
        orLogged(TranslateService.getSupportLanguage(), [], 'getSupportLanguage'),
        orLogged(TranslateService.getAvailableAIModelList(), [], 'getAvailableAIModelList'),
        orLogged(TranslateService.getBoundVocabulary(), undefined, 'getBoundVocabulary'),
      ]);
      runInAction(() => {
        this.promptTemplateCategories = categories;
        this.supportedLanguages = languages;
        this.aiModels = models;
        this.boundVocabulary = vocabulary;
      });
      LoggerUtils.d(
        `[NorvoStore] AI 数据预加载: 模板分类 ${categories.length}, 语言 ${languages.length}, 模型 ${models.length}, 词库 ${vocabulary ? '已绑定' : '未绑定'}`,
      );
    } finally {
      runInAction(() => (this.aiPreloadRunning = false));
    }
  }

  async refreshBoundVocabularyCache(): Promise<void> {
    try {
      const { TranslateService } = await loadTranslateService();
      const vocabulary = await TranslateService.getBoundVocabulary();
      runInAction(() => (this.boundVocabulary = vocabulary));
      LoggerUtils.d(
        vocabulary ? `[NorvoStore] 已绑定词库: ${String(vocabulary.cnTitle)}` : '[NorvoStore] 未绑定词库',
      );
    } catch (error) {
      LoggerUtils.e('[NorvoStore] 刷新词库失败', error);
    }
  }
}
