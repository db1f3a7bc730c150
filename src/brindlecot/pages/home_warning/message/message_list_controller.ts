import { NaiTingApi } from '@/brindlecot/api/nai_ting_api'
import type { MessageHvdModel } from '@/brindlecot/models/milk_handover/warning_message_hvd_model'
import { QWBasePageController } from '@/quiltware/base/base_controller'

/**
 * The storage notices of one day ("date", unset on the messages page). A new date empties the list before its
 * load, and a reply for a date no longer asked for is dropped, so a list never shows another day's notices.
 */
export class MessageListController extends QWBasePageController {
  messageList: MessageHvdModel[] = []
  private currentDate: string | undefined = undefined
  private loadsFor: string | undefined = undefined

  get date(): string | undefined {
    return this.currentDate
  }

  set date(day: string | undefined) {
    if (day !== this.currentDate) this.messageList = []
    this.currentDate = day
  }

  override onReady(): void {
    void this.getMessageData()
  }

  async getMessageData(): Promise<void> {
    const asked = this.currentDate
    this.loadsFor = asked
    let list: MessageHvdModel[]
    try {
      // No date: the client leaves the parameter out.
      list = await NaiTingApi.getMessageList(asked as string)
    } catch {
      return
    }
    if (this.loadsFor !== asked || this.currentDate !== asked || !Array.isArray(list)) return
    this.messageList = [...list]
  }
}

/** The pairs of indicators, two to a line. */
export function indicatorLines<T>(list: readonly T[] | null | undefined): T[][] {
  const out: T[][] = []
  for (let i = 0; i < (list?.length ?? 0); i += 2) out.push(list!.slice(i, i + 2))
  return out
}
