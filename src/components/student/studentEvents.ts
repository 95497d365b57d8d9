// App-wide events of the student screens.

/** A student was deleted; the payload is the membership id (text). */
export const STUDENT_DELETED = 'studentDeleted'
