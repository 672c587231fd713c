import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TranslateService } from '../../../../service/translate_service';
import { LoggerUtils } from '../../../../utils/logger_utils';

/** The names of the history that hold the typed text (blanks around it aside), case-sensitive, in order. */
export function filterRecentNames(names: readonly string[], typed: string): string[] {
  const q = typed.trim();
  return q === '' ? [...names] : names.filter((name) => name.includes(q));
}

export type SpeakerRenameSave = (applyToAll: boolean, name: string) => Promise<void>;

/** The speaker rename sheet's field, scope choice and name history. */
export class SpeakerRenameState {
  name = '';
  applyToAll = true;
  recentNames: string[] = [];
  filteredNames: string[] = [];
  isLoadingRecent = true;

  constructor(
    readonly currentName: string,
    private readonly onSave: SpeakerRenameSave,
    private readonly history: () => Promise<string[]> = () => TranslateService.getSpeakerHistory(),
  ) {
    makeObservable(this, {
      name: observable,
      applyToAll: observable,
      recentNames: observableRef,
      filteredNames: observableRef,
      isLoadingRecent: observable,
      setName: action,
      setApplyToAll: action,
      onFocusGained: action,
    });
  }

  /** Once per opening; what was typed meanwhile filters from the next change on. */
  async loadRecentNames(): Promise<void> {
    runInAction(() => (this.isLoadingRecent = true));
    try {
      const names = await this.history();
      const list = Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
      runInAction(() => {
        this.recentNames = list;
        this.filteredNames = [...list];
      });
    } catch (error) {
      LoggerUtils.e('加载最近使用过的名称失败: ', error);
      runInAction(() => {
        this.recentNames = [];
        this.filteredNames = [];
      });
    } finally {
      runInAction(() => (this.isLoadingRecent = false));
    }
  }

  setName(text: string): void {
    this.name = text;
    this.filteredNames = filterRecentNames(this.recentNames, text);
  }

  setApplyToAll(value: boolean): void {
    this.applyToAll = value;
  }

  /** A field still holding the current label is emptied as it takes the focus. */
  onFocusGained(): void {
    if (this.name === this.currentName) this.setName('');
  }

  selectRecentName(name: string): void {
    this.setName(name);
  }

  /** A blank name does nothing; the callback decides whether the sheet closes. */
  async save(): Promise<void> {
    const name = this.name.trim();
    if (name === '') return;
    await this.onSave(this.applyToAll, name);
  }
}
