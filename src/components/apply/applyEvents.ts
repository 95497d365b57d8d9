// App-wide events of the application screens.

/** A leave was filed or cancelled (no payload): the leave lists reload. */
export const LEAVE_REFRESH = 'leaveRefresh'
