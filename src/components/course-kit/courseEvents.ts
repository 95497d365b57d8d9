// App-wide events of the training screens.

/** The signed-in student signed in to a course or a PT class by a scan (no payload). */
export const COURSE_CHECKED_IN = 'courseCheckedIn'
