import { isJsonMap, readInt, readText } from './json_fields'

/** The installation package of a version record. */
export class AppFileModel {
  /** Size in bytes. */
  fileSize?: number
  fileExtension?: string
  name?: string
  /** Kept as the server sent it. */
  fileVersionId?: unknown
  /** Path relative to the download base, without a leading "/". */
  url?: string
  /** Names the saved file. */
  fileId?: string

  static fromJson(json: unknown): AppFileModel {
    const m = new AppFileModel()
    if (!isJsonMap(json)) return m
    m.fileSize = readInt(json, 'fileSize')
    m.fileExtension = readText(json, 'fileExtension')
    m.name = readText(json, 'name')
    m.fileVersionId = json.fileVersionId ?? undefined
    const url = readText(json, 'url')
    m.url = url?.startsWith('/') ? url.slice(1) : url
    m.fileId = readText(json, 'fileId')
    return m
  }

  toJson(): Record<string, unknown> {
    return {
      fileSize: this.fileSize ?? null,
      fileExtension: this.fileExtension ?? null,
      name: this.name ?? null,
      fileVersionId: this.fileVersionId ?? null,
      url: this.url ?? null,
      fileId: this.fileId ?? null,
    }
  }
}
