/** Colour of destructive confirm buttons and swipe actions. */
export const DANGER_ACTION_COLOR = 'var(--color-danger)'

export const uiColors = { DANGER_ACTION_COLOR }
