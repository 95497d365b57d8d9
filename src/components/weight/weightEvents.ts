// App-wide events of the weight screens.

/** The signed-in student's weigh-in was saved (no payload). */
export const WEIGHT_RECORDED = 'weightRecorded'
