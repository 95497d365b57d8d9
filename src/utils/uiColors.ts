/** Colour of destructive confirm buttons and swipe actions. */
export const DANGER_ACTION_COLOR = '#F56C6C'

export const uiColors = { DANGER_ACTION_COLOR }
