import type { CattleEventLogModel } from '@/brindlecot/models/animal/cattle_event_log_model'
import { TextEditingController } from '@/brindlecot/component/text_editing_controller'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { newUniqueId } from '@/quiltware/net/base_header_interceptors'
import { QWNavigator, type StackEntry } from '@/quiltware/router/navigator'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import DeleteReasonBody from './DeleteReasonBody.vue'
import { deleteSummaryOf, isDeletable, isValidDeleteReason } from './work_log_rules'

/**
 * Deletes the event the server deletes (true) with the reason as typed. `requestId` is the same for every try
 * from one dialog, so a try after a lost answer is answered from what the first one did.
 */
export type DeleteEvent = (record: CattleEventLogModel, reason: string, requestId: string) => Promise<boolean>

function close(entry: StackEntry | undefined): void {
  if (entry && QWNavigator.stack.includes(entry)) QWNavigator.remove(entry)
}

/**
 * The delete of a logged event: the dialog with the record and the reason (at least three Chinese characters on
 * one line), then "确定删除". A delete that went through closes both; one that failed closes only the second, so
 * the typed reason is still there to try again.
 */
export function askDeleteEvent(record: CattleEventLogModel, title: string, del: DeleteEvent): void {
  if (!isDeletable(record)) {
    QWToastUtils.showToast('该事件不可删除')
    return
  }
  const reason = new TextEditingController('')
  const requestId = newUniqueId()
  let sending = false
  const ask = QWBaseDialogUtils.openCustomeWidgetDialog(
    title,
    DeleteReasonBody,
    (yes) => {
      if (!yes) {
        close(ask.entry)
        return
      }
      const text = reason.text ?? ''
      if (text === '') {
        QWToastUtils.showToast('请输入删除原因')
        return
      }
      if (!isValidDeleteReason(text)) {
        QWToastUtils.showToast('至少3个汉字')
        return
      }
      const sure = QWBaseDialogUtils.openMessageConfirmDialog('确定删除', '确定要删除吗?', {
        insideClose: false,
        onClickBtn: (yes2) => {
          if (!yes2) {
            close(sure.entry)
            return
          }
          if (sending) return
          sending = true
          void del(record, text, requestId)
            .catch(() => false)
            .then((done) => {
              sending = false
              close(sure.entry)
              if (done) close(ask.entry)
            })
        },
      })
    },
    { insideClose: false, contentProps: { summary: deleteSummaryOf(record), reason } },
  )
}
