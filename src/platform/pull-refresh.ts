// Measures of the pull-down gesture, one set for the whole app: the page frame's pull and
// PullRefreshView's pull feel the same.

/** Pull distance (px) at which a release refreshes. */
export const PULL_REFRESH_THRESHOLD = 70

/** Share of the finger's travel that the pull follows. */
export const PULL_REFRESH_SPEED = 0.5
