/*
 * Checks what `QWIcon` draws for known names and how an unknown name is reported under each
 * setting of `iconErrors.throws`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { iconErrors, QWIcon, type IconName } from './icons'

// `iconErrors` is one object shared by the tests, so the release case must not leave `throws` off
// for whichever test runs next; the spy on the logger is undone here as well.
afterEach(() => {
  iconErrors.throws = true
  vi.restoreAllMocks()
})

describe('QWIcon', () => {
  it.each<IconName>(['calendar', 'fullscreen', 'clear', 'arrowDown', 'chevronRight'])(
    'draws "%s" from the set',
    (name) => {
      const icon = mount(QWIcon, { props: { name } })
      expect(icon.find('svg.qw-icon').attributes('aria-hidden')).toBe('true')
      expect(icon.find('path').attributes('d')).toMatch(/^M/)
    },
  )

  it('a name the set lacks is an error in development builds', () => {
    expect(iconErrors.throws).toBe(true)
    expect(() => mount(QWIcon, { props: { name: 'calendarr' as IconName } })).toThrow('图标集中没有图标 "calendarr"')
    // not a name of the object's prototype either
    expect(() => mount(QWIcon, { props: { name: 'toString' as IconName } })).toThrow('toString')
  })

  it('in a release build it is logged and nothing is drawn, no empty box', () => {
    iconErrors.throws = false
    // The empty mock keeps the message out of the test output while still recording it for the
    // last check.
    const logged = vi.spyOn(QWLogUtils, 'e').mockImplementation(() => undefined)
    const icon = mount(QWIcon, { props: { name: 'nope' as IconName } })
    expect(icon.find('svg').exists()).toBe(false)
    expect(logged).toHaveBeenCalledWith('图标集中没有图标 "nope"')
  })
})
