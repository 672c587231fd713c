import { assignDefined, jsonBool, jsonInt, jsonText, type JsonMap } from './json_fields';

/** One folder; "-1" (all recordings) and "-2" (without a folder) exist only in memory. */
export class FolderInfo {
  declare tenantId?: string;
  /** Owner user id. */
  declare createBy?: string;
  declare createTime?: string;
  declare updateBy?: string;
  declare updateTime?: string;
  declare folderName?: string;
  declare color?: string;
  declare version?: number;
  declare localVersion?: number;
  declare localState?: number;
  /** Selection state in the folder lists; never stored. */
  isClick = false;

  constructor(
    public id: string,
    values: Partial<Omit<FolderInfo, 'id'>> = {},
  ) {
    assignDefined(this, values);
  }

  /** Throws when "id" is not a text: such a folder can't be addressed. */
  static fromJson(json: JsonMap): FolderInfo {
    const id = jsonText(json.id);
    if (id === undefined) throw new TypeError(`FolderInfo.id is not a text: ${typeof json.id}`);
    return new FolderInfo(id, {
      tenantId: jsonText(json.tenantId),
      createBy: jsonText(json.createBy),
      createTime: jsonText(json.createTime),
      updateBy: jsonText(json.updateBy),
      updateTime: jsonText(json.updateTime),
      folderName: jsonText(json.folderName),
      color: jsonText(json.color),
      version: jsonInt(json.version),
      localVersion: jsonInt(json.localVersion),
      localState: jsonInt(json.localState),
      isClick: jsonBool(json.isClick) ?? false,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      tenantId: this.tenantId ?? null,
      createBy: this.createBy ?? null,
      createTime: this.createTime ?? null,
      updateBy: this.updateBy ?? null,
      updateTime: this.updateTime ?? null,
      folderName: this.folderName ?? null,
      color: this.color ?? null,
      version: this.version ?? null,
      localVersion: this.localVersion ?? null,
      localState: this.localState ?? null,
      isClick: this.isClick,
    };
  }
}
