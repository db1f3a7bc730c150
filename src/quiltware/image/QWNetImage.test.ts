/*
 * Mounts the network image, directly or through the loader's helper, and follows its state from
 * loading to loaded or error. An address is first resolved by the platform and then loaded by an
 * img element, so a failure can come from either step. The tests fire the element's load and error
 * events themselves and spy on the platform to see what it was asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { platform } from '@/platform'
import { browserNetImages } from '@/platform/camera/index'
import QWNetImage from './QWNetImage.vue'
import { imageHeaders, QWImageLoaderUtils } from './image_loader'

// The spies sit on the shared platform object, so a mocked rejection left in place would reach
// later cases.
afterEach(() => vi.restoreAllMocks())

describe('QWNetImage', () => {
  it('without an address shows the error placeholder at once and asks for nothing', () => {
    const resolve = vi.spyOn(platform.netImages, 'resolve')
    const w = mount(() => QWImageLoaderUtils.loadImage(undefined))
    expect(w.find('.qw-net-image').attributes('data-state')).toBe('error')
    expect(w.find('[aria-label="图片加载失败"]').exists()).toBe(true)
    expect(w.find('img').exists()).toBe(false)
    expect(resolve).not.toHaveBeenCalled()
  })

  it('shows the loading placeholder until the picture loads, then the picture alone', async () => {
    const w = mount(QWNetImage, { props: { src: '/media/img/1.png', fit: 'fitWidth' } })
    // The flush lets the address resolve and the img appear; the state stays at loading until the
    // load event is fired below.
    await flushPromises()
    expect(w.find('.qw-net-image').attributes('data-state')).toBe('loading')
    expect(w.find('[aria-label="图片加载中"]').exists()).toBe(true)
    await w.find('img').trigger('load')
    expect(w.find('.qw-net-image').attributes('data-state')).toBe('loaded')
    expect(w.find('.qw-net-image__holder').exists()).toBe(false)
    expect(w.find('img').attributes('style')).toContain('width: 100%')
  })

  it('an address that does not load shows the caller’s error control', async () => {
    const Broken = { render: () => h('span', { class: 'my-error' }, '无图片') }
    const w = mount(() => QWImageLoaderUtils.loadImage('/media/img/missing.png', { imageError: Broken }))
    await flushPromises()
    // This failure comes from the element after the address resolved, and the caller's component
    // takes the place of the standard placeholder.
    await w.find('img').trigger('error')
    expect(w.find('.qw-net-image').attributes('data-state')).toBe('error')
    expect(w.find('.my-error').text()).toBe('无图片')
  })

  it('an address the platform cannot fetch shows the error placeholder', async () => {
    // Here resolving itself fails, so the error state must appear without any event from an img.
    vi.spyOn(platform.netImages, 'resolve').mockRejectedValue(new Error('404'))
    const w = mount(QWNetImage, { props: { src: 'https://img.example/a.png' } })
    await flushPromises()
    expect(w.find('.qw-net-image').attributes('data-state')).toBe('error')
  })

  it('hands the image headers to the platform; a browser loads the address as given, without them', async () => {
    const resolve = vi.spyOn(platform.netImages, 'resolve')
    const w = mount(QWNetImage, { props: { src: 'https://img.example/a.png' } })
    await flushPromises()
    expect(resolve).toHaveBeenCalledWith('https://img.example/a.png', imageHeaders())
    expect(imageHeaders('https://farm.example/')).toEqual({ Referer: 'https://farm.example/' })
    // The browser implementation is called directly because an img element cannot carry custom
    // request headers; the address must come back unchanged.
    expect(await browserNetImages.resolve('https://img.example/a.png', { Referer: 'https://farm.example/' })).toBe(
      'https://img.example/a.png',
    )
    expect(w.find('img').attributes('src')).toBe('https://img.example/a.png')
  })

  it('is one loader for the whole process', () => {
    // `toBe` compares identity, so this holds only if the constructor returns one shared object in
    // place of a new instance.
    expect(new QWImageLoaderUtils()).toBe(new QWImageLoaderUtils())
  })
})
