/*
 * Runs makeNativeInstaller against scripted plugins, so no phone is needed. The helper logs the
 * options of each plugin call before it runs the scripted answer, and the tests compare the
 * installer's result and, where it matters, that log. The two paths treat a rejection differently:
 * install lets it through to the caller, while openUrl turns it into false.
 */
import { describe, expect, it } from 'vitest'
import { APK_MIME_TYPE, makeNativeInstaller } from './native'

/** The plugins' native sides, scripted: what they were asked and what they answer. */
function fakes(open: () => Promise<void>, openUrl: () => Promise<{ completed: boolean }>) {
  const calls: unknown[] = []
  // Both plugins write to one list, so a call to the wrong one also breaks the toEqual checks.
  const installer = makeNativeInstaller(
    { open: (o) => (calls.push(o), open()) },
    { openUrl: (o) => (calls.push(o), openUrl()) },
  )
  return { installer, calls }
}

describe('nativeInstaller', () => {
  it('hands a downloaded package to the system installer as an Android package', async () => {
    const { installer, calls } = fakes(
      () => Promise.resolve(),
      () => Promise.resolve({ completed: true }),
    )
    await expect(installer.install('file:///data/user/0/app/files/Download/app.apk')).resolves.toBe(true)
    expect(calls).toEqual([
      { filePath: 'file:///data/user/0/app/files/Download/app.apk', contentType: APK_MIME_TYPE, openWithDefault: true },
    ])
  })

  it('passes on a refused file, for the update dialog to say so', async () => {
    const { installer } = fakes(
      () => Promise.reject(new Error('File not found')),
      () => Promise.resolve({ completed: true }),
    )
    await expect(installer.install('file:///gone.apk')).rejects.toThrow('File not found')
  })

  // The last two rows must agree: completed false is returned as it is, and the rejection is
  // caught inside openUrl.
  it.each([
    ['taken', true, () => Promise.resolve({ completed: true })],
    ['not taken', false, () => Promise.resolve({ completed: false })],
    ['refused', false, () => Promise.reject(new Error('no app'))],
  ])('a store address %s by the launcher answers %s', async (_name, expected, answer) => {
    const { installer, calls } = fakes(() => Promise.resolve(), answer)
    await expect(installer.openUrl('itms-apps://itunes.apple.com/cn/app/id1')).resolves.toBe(expected)
    expect(calls).toEqual([{ url: 'itms-apps://itunes.apple.com/cn/app/id1' }])
  })
})
