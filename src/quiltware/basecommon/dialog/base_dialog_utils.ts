import type { Component, Ref } from 'vue'
import { QWNavigator, type LayerPromise } from '../../router/navigator'
import QWBaseDialog from './QWBaseDialog.vue'
import QWBaseMessageDialog from './QWBaseMessageDialog.vue'
import QWBaseDialogRowButton from './QWBaseDialogRowButton.vue'
import QWBaseDialogColumButton from './QWBaseDialogColumButton.vue'
import QWBaseUploadDialog from './QWBaseUploadDialog.vue'
import type { MessageFontSize } from './message_font_size'

/**
 * The framework's modal dialogs. Each opens as a dialog route over the current page; none closes on a tap
 * outside it. "Closing" a dialog closes the top-most route.
 */
export const QWBaseDialogUtils = {
  /** Two buttons, "取消" and `yesBtnName`; resolves when the dialog is closed (its own buttons give no value). */
  openMessageConfirmDialog(
    title: string,
    content: string,
    opts: {
      yesBtnName?: string
      insideClose?: boolean
      contentFontSize?: MessageFontSize
      onClickBtn?: (yes: boolean) => void
    } = {},
  ): LayerPromise<unknown> {
    return QWNavigator.open(
      'dialog',
      QWBaseDialog,
      {
        title,
        message: content,
        yesBtnName: opts.yesBtnName ?? '确定',
        noBtnName: '取消',
        insideClose: opts.insideClose ?? true,
        contentFontSize: opts.contentFontSize,
        onClickBtn: opts.onClickBtn,
      },
      { name: 'dialog:confirm' },
    )
  },

  /** One button; the message at 18. */
  openMessageTipDialog(
    title: string,
    content: string,
    opts: { yesBtnTitle?: string; onClickBtn?: (yes: boolean) => void } = {},
  ): void {
    void QWNavigator.open(
      'dialog',
      QWBaseMessageDialog,
      {
        title,
        message: content,
        yesBtnTitle: opts.yesBtnTitle ?? '确定',
        onClickBtn: opts.onClickBtn,
      },
      { name: 'dialog:tip' },
    )
  },

  /** Two buttons around a control of the caller's. */
  openCustomeWidgetDialog(
    title: string,
    content: Component,
    onClickBtn: (yes: boolean) => void,
    opts: {
      yesBtnName?: string
      noBtnName?: string
      insideClose?: boolean
      contentProps?: Record<string, unknown>
    } = {},
  ): LayerPromise<unknown> {
    return QWNavigator.open(
      'dialog',
      QWBaseDialog,
      {
        title,
        content,
        contentProps: opts.contentProps,
        onClickBtn,
        yesBtnName: opts.yesBtnName ?? '确定',
        noBtnName: opts.noBtnName ?? '取消',
        insideClose: opts.insideClose ?? true,
      },
      { name: 'dialog:custom' },
    )
  },

  /** A message over a row of buttons; the pressed label's index (from 0) is reported. */
  openRowButtonDialog(content: string, buttons: string[], onClick: (index: number) => void): LayerPromise<unknown> {
    return QWNavigator.open(
      'dialog',
      QWBaseDialogRowButton,
      { message: content, buttons, onClick },
      { name: 'dialog:row' },
    )
  },

  /** A column of buttons. */
  openColumButtonDialog(buttons: string[], onClick: (index: number) => void): void {
    void QWNavigator.open('dialog', QWBaseDialogColumButton, { buttons, onClick }, { name: 'dialog:column' })
  },

  /** The upload progress dialog; resolves when it has been closed, whoever closed it. */
  openUploadDialog(
    title: Ref<string>,
    message: Ref<string>,
    onClickBtn: (yes: boolean) => void,
  ): LayerPromise<unknown> {
    return QWNavigator.open('dialog', QWBaseUploadDialog, { title, message, onClickBtn }, { name: 'dialog:upload' })
  },
}
