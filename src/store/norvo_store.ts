import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { Container } from '../kit/container';
import { Controller } from '../kit/controller';
import { FolderInfo } from '../model/file_model';
import { BonusModel, UserInfoModel } from '../model/personal_model';
import { BonusReceiverKey } from '../service/login_service';
import { BottomBarVisibility } from '../utils/bottom_bar_visibility';
import { LocalDataBase, UserBoxKeys } from '../utils/local_database';
import { LoggerUtils } from '../utils/logger_utils';

const ALL_FILES_ID = '-1';
const NO_FOLDER_ID = '-2';

export function allFilesFolder(): FolderInfo {
  return new FolderInfo(ALL_FILES_ID, { folderName: 'allFile' });
}

function noFolderFolder(): FolderInfo {
  return new FolderInfo(NO_FOLDER_ID, { folderName: 'Unclassified' });
}

/**
 * The application-wide store. In this form it holds what start-up and sign-in hand over: the signed-in
 * user, the monthly bonus, the home screen's folder filter and to-do switch (both remembered per user),
 * and the bottom bar's hide request. The recorder link completes it.
 */
export class NorvoStore extends Controller {
  userInfo: UserInfoModel = UserInfoModel.empty();
  firstLogin = false;
  bonusInfo: BonusModel | undefined = undefined;
  selectedFolder: FolderInfo = allFilesFolder();
  homeTodoSwitch = true;

  constructor() {
    super();
    makeObservable(this, {
      userInfo: observableRef,
      firstLogin: observable,
      bonusInfo: observableRef,
      selectedFolder: observableRef,
      homeTodoSwitch: observable,
      isRecordingOptionsBottomSheetVisible: computed,
      setUserInfo: action,
      handleWebviewMessage: action,
      showGlobalBottomNavigationBar: action,
      setSelectedFolder: action,
      loadSelectedFolderFromCache: action,
      loadHomeTodoSwitchFromCache: action,
      updateHomeTodoSwitch: action,
      updateBonusInfo: action,
    });
  }

  /** True while a page has asked for the global bottom bar to be hidden. */
  get isRecordingOptionsBottomSheetVisible(): boolean {
    return BottomBarVisibility.hiddenByPage;
  }

  showGlobalBottomNavigationBar(show: boolean): void {
    BottomBarVisibility.setHiddenByPage(!show);
  }

  /**
   * A command from a campaign page. In this form it credits points and answers "close" for the commands
   * that close the sheet; the rest are logged. A key of the wrong type is logged and the message ignored.
   */
  handleWebviewMessage(message: Readonly<Record<string, unknown>>): 'close' | undefined {
    const cmd = message.cmd;
    LoggerUtils.d(`[NorvoStore] 网页消息: ${String(cmd)}`);
    switch (cmd) {
      case 'updatePoints': {
        const points = message.points;
        if (typeof points !== 'number' || !Number.isInteger(points)) {
          LoggerUtils.w('[NorvoStore] updatePoints: points 不是整数');
          return undefined;
        }
        // A copy with every field kept (the record's JSON form leaves the password out).
        const user = Object.assign(Object.create(UserInfoModel.prototype) as UserInfoModel, this.userInfo);
        user.pointsAmount = this.userInfo.pointsAmountInt + points;
        this.setUserInfo(user);
        return undefined;
      }
      case 'close':
        return 'close';
      default:
        return undefined;
    }
  }

  setUserInfo(user: UserInfoModel): void {
    this.userInfo = user;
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

  updateHomeTodoSwitch(enabled: boolean): void {
    this.homeTodoSwitch = enabled;
    const box = this.userBox();
    if (!box) return;
    box
      .put(UserBoxKeys.homeTodoSwitchEnabled(this.userInfo.id), enabled)
      .catch((error: unknown) => LoggerUtils.w('[NorvoStore] 保存待办开关失败', error));
  }

  /** The per-user box, only while it is open for a signed-in user. */
  private userBox() {
    return this.userInfo.id ? LocalDataBase.instance.userBox : undefined;
  }
}

/**
 * Start-up's registration: the store, created on first use and again after a removal, and the port
 * through which the sign-in requests hand it the bonus.
 */
export function registerNorvoStore(target: Container): void {
  target.lazyPut(NorvoStore, () => new NorvoStore(), { recreate: true });
  target.put(BonusReceiverKey, {
    updateBonusInfo: (bonus) => target.find(NorvoStore).updateBonusInfo(bonus),
  });
}
