import { NaiTingApi } from '@/brindlecot/api/nai_ting_api'
import type { HvdRecordModel } from '@/brindlecot/models/milk_handover/hvd_record_model'
import { transformByDict } from '../model/hvd_dictionary'
import { logLinesOf, type HvdLogLine } from '../model/hvd_data_rows'

/** The modification log of one hand-over record: its entries, each with its labelled changes. */
export class HvdUpdateRecordController {
  entries: { entry: HvdRecordModel; lines: HvdLogLine[] }[] = []

  constructor(private readonly uuid: unknown) {}

  /** The record's log; a page opened without its record (restored on its own, a development link) asks nothing. */
  async onReady(): Promise<void> {
    const id = this.uuid
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return
    const list = await NaiTingApi.queryOperateRecord(this.uuid)
    this.entries = list.map((entry) => ({ entry, lines: logLinesOf(entry, (g, v) => transformByDict(v, g)) }))
  }
}
