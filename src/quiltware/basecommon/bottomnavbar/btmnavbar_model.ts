import type { Component } from 'vue'

/** One tab of the bottom bar. */
export class BtmnavbarModel {
  constructor(
    /** Shown while the tab is not selected. */
    public normalImage: Component,
    /** Shown while the tab is selected. */
    public selectedImage: Component,
    /** The label under the image. */
    public title: string,
    /** The tab's position, from 0. */
    public index: number,
    /** Set on exactly one tab by the owner at the start. */
    public selected: boolean,
    /** The page the owner shows for this tab. */
    public page?: Component,
  ) {}
}
