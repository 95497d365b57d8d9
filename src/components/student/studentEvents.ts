// App-wide events of the student screens.

/** A student was deleted; the payload is the membership id (text). */
export const STUDENT_DELETED = 'studentDeleted'

/** A student was created or changed; the payload is `StudentSaved`. */
export const STUDENT_SAVED = 'studentSaved'

export interface StudentSaved {
  /** The membership id of a changed student; absent for a new one. */
  id?: string
  created: boolean
}
