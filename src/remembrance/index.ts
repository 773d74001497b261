// What other features may use of the remembrance subsystem.
export { DuaLibrary, type DuaCategory, type DuaCategoryId, type DuaItem, type DuaLibraryData } from './data/duas';
export { readDuaCounts, writeDuaCounts, cleanDuaCounts, isCleanDuaCounts } from './duaCounts';
export { TASBEEH_THEME_KEY, readTasbeehTotal, isTasbeehTotal, writeTasbeehTotal } from './tasbeeh';
export { duaLink } from './duaLink';
