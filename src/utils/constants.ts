// The keys of the persisted user fields, which start-up reads. The body-test report's tables live in
// bodyTestTables.ts: a module goes whole into the chunk of its first importer, so next to `constant`
// they would ride along in the main script for the body-test pages.

/** Keys inside the object stored under `storage_data`. */
export const constant = /* @__PURE__ */ Object.freeze({
  avatar: 'user_avatar',
  name: 'user_name',
  roles: 'user_roles',
  permissions: 'user_permissions',
} as const)

// Only the types: a value re-exported here would bring the tables back into every importer's chunk.
export type {
  BodyType,
  BodyTypeCode,
  CompositionItem,
  CompositionKey,
  DimensionItem,
  DimensionKey,
} from './bodyTestTables'

/** The picture shown for a person without an avatar of their own. */
export const DEFAULT_AVATAR = '/static/images/profile.jpg'
