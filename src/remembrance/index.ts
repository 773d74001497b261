// What other features may use of the remembrance subsystem.
export { DuaLibrary, type DuaCategory, type DuaCategoryId, type DuaItem, type DuaLibraryData } from './data/duas';
export { duaLink } from './duaLink';
