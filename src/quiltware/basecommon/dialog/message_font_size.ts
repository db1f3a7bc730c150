import type { MyFonts } from '../../theme/my_fonts'

/** The font sizes a dialog message can be shown at: the theme's sizes and 15 (the row-of-buttons and upload dialogs). */
export type MessageFontSize = (typeof MyFonts.sizes)[number] | 15
