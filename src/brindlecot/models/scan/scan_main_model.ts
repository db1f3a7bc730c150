import { defineRecord, type Spec, type WriteEntry } from '../base/record'
import { ScanChildModel } from './scan_child_model'

// The header of a list, as the server sends it and a `scan_main` row holds it. The animals are read apart
// (see fromJson): a server list sends them under "appScanlistCows", a row never holds them.
const SCAN_MAIN_SPEC = {
  uuid: 'text',
  detailUuid: 'text',
  scanlistName: 'text',
  scanlistDate: 'text',
  scanlistEndDate: 'text',
  scanlistDesc: 'text',
  scanlistCreateEmployee: 'text',
  scanlistSendType: 'int',
  scanlistDeptName: 'text',
  scanlistDeptUuid: 'text',
  farmUuid: 'text',
  percent: 'text',
  dataSourceType: 'int',
} as const satisfies Spec

const SCAN_MAIN_WRITE: WriteEntry[] = [
  'uuid',
  'detailUuid',
  'scanlistName',
  'scanlistDate',
  'scanlistEndDate',
  'scanlistDesc',
  'scanlistContent',
  'scanlistCreateEmployee',
  'scanlistSendType',
  'scanlistDeptName',
  'scanlistDeptUuid',
  'farmUuid',
  'percent',
  'dataSourceType',
]

/** One scan list: a named list of animals to go through with a reader. */
export class ScanMainModel extends defineRecord(SCAN_MAIN_SPEC, SCAN_MAIN_WRITE) {
  /** The animals of a server list as they arrived; never stored with the header. */
  scanlistContent: ScanChildModel[] = []
  /** Progress "done/total", computed by the list query; empty until read. */
  override percent = ''

  static override fromJson<T>(this: new () => T, json: unknown): T {
    const r = super.fromJson.call(this, json) as ScanMainModel
    r.scanlistContent = ScanChildModel.fromNetJsonToList((json as Record<string, unknown>).appScanlistCows)
    return r as T
  }
}
