import { parseReplyJson } from '../../net/json'
import { AppFileModel } from './app_file_model'
import { isJsonMap, readInt, readText } from './json_fields'

/** "updateModel" of an update that cannot be declined. */
export const FORCE_UPDATE_MODEL = 'force'

/** The package of "downloadUrl": a text holding a JSON list of file records, of which the first is the package. */
function packageOf(text: string | undefined): AppFileModel | undefined {
  if (text === undefined) return undefined
  let list: unknown
  try {
    list = parseReplyJson(text)
  } catch {
    // Not JSON: no package, as for any other content that is not a list of records.
    return undefined
  }
  return Array.isArray(list) && list.length > 0 ? AppFileModel.fromJson(list[0]) : undefined
}

/** One version record of the version service. */
export class AppModel {
  id?: number
  uuid?: string
  status?: number
  /** "Android" or "IOS". */
  appType?: string
  /** Build number of this version, compared with the installed one. */
  versionCode?: number
  /** Version name shown in the dialog's title. */
  versionStr?: string
  /** The package, read from the JSON text under "downloadUrl". */
  downloadUrl?: AppFileModel
  packageSize?: string
  md5?: string
  objectVersionNumber?: number
  createdBy?: number
  creationDate?: string
  lastUpdatedBy?: number
  lastUpdateDate?: string
  /** "force" for a forced update. */
  updateModel?: string
  del?: number
  /** Release notes. */
  changeLog?: string
  maxVersionCode?: string

  static fromJson(json: unknown): AppModel {
    const m = new AppModel()
    if (!isJsonMap(json)) return m
    m.id = readInt(json, 'id')
    m.uuid = readText(json, 'uuid')
    m.status = readInt(json, 'status')
    m.appType = readText(json, 'appType')
    m.versionCode = readInt(json, 'versionCode')
    m.versionStr = readText(json, 'versionStr')
    m.downloadUrl = packageOf(readText(json, 'downloadUrl'))
    m.packageSize = readText(json, 'packageSize')
    m.md5 = readText(json, 'md5')
    m.objectVersionNumber = readInt(json, 'objectVersionNumber')
    m.createdBy = readInt(json, 'createdBy')
    m.creationDate = readText(json, 'creationDate')
    m.lastUpdatedBy = readInt(json, 'lastUpdatedBy')
    m.lastUpdateDate = readText(json, 'lastUpdateDate')
    m.updateModel = readText(json, 'updateModel')
    m.del = readInt(json, 'del')
    m.changeLog = readText(json, 'changeLog')
    m.maxVersionCode = readText(json, 'maxVersionCode')
    return m
  }

  /** The eighteen keys in reading order; "downloadUrl" as the package's map (not as a JSON text). */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      uuid: this.uuid ?? null,
      status: this.status ?? null,
      appType: this.appType ?? null,
      versionCode: this.versionCode ?? null,
      versionStr: this.versionStr ?? null,
      downloadUrl: this.downloadUrl?.toJson() ?? null,
      packageSize: this.packageSize ?? null,
      md5: this.md5 ?? null,
      objectVersionNumber: this.objectVersionNumber ?? null,
      createdBy: this.createdBy ?? null,
      creationDate: this.creationDate ?? null,
      lastUpdatedBy: this.lastUpdatedBy ?? null,
      lastUpdateDate: this.lastUpdateDate ?? null,
      updateModel: this.updateModel ?? null,
      del: this.del ?? null,
      changeLog: this.changeLog ?? null,
      maxVersionCode: this.maxVersionCode ?? null,
    }
  }
}
