// Where app-level overlays draw: outside the page stack, whose covered pages are hidden, and in the
// same layer as the kit's own popups (Vant teleports them to the body too); z-index orders them.
export const OVERLAY_LAYER = 'body'
